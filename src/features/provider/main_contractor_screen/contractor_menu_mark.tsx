// The menu header's monogram until the shell's shared mark is in place.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/app_theme';
import { folioCanvas, folioInk } from '../../../core/widgets/folio_styles';

/**
 * Draws one letter in a circle scaled from `size`: the radius is half of it and the font 0.42 of
 * it, so 50 gives a radius of 25 and a font size of 21. The letter is drawn as passed, without
 * shortening or a change of case.
 */
export function MenuMark(props: { letter: string; size: number }) {
  const theme = useAppTheme();
  const s = props.size;
  return (
    <View
      style={[
        styles.mark,
        { width: s, height: s, borderRadius: s / 2, backgroundColor: folioInk(theme), borderColor: theme.appPalette.accent },
      ]}
      testID="contractor-menu-mark"
    >
      <Text style={[styles.letter, { color: folioCanvas(theme), fontSize: s * 0.42 }]}>{props.letter}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center', borderWidth: 2.5 },
  letter: { fontWeight: '900' },
});
