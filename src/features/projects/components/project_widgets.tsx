// Pieces the project screens share: the app bar, pills, and the logo or initial mark.
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useQuoteColours } from '../quote_palette';
import { PageBar } from '../../../core/widgets/page_bar';

/** The flat app bar of the project screens, in the card colour; a back button above another page. */
export function QuoteAppBar(props: { title: string; back?: boolean }) {
  const c = useQuoteColours();
  return (
    <PageBar
      title={props.title}
      background={c.card}
      color={c.ink}
      titleStyle={styles.title}
      statusBarHeight={0}
      back={(props.back ?? true) ? 'canGoBack' : 'never'}
   />
  );
}

/** A small rounded label on the soft fill. */
export function Pill(props: { text: string; color?: string; background?: string; testID?: string }) {
  const c = useQuoteColours();
  return (
    <View testID={props.testID} style={[styles.pill, { backgroundColor: props.background ?? c.soft }]}>
      <Text style={[styles.pillText, { color: props.color ?? c.blue }]} numberOfLines={1}>
        {props.text}
      </Text>
    </View>
  );
}

/** The first character of a name, upper-cased; "C" for an empty name. */
export function initialOf(name: string): string {
  const first = name.trim().charAt(0);
  return first === '' ? 'C' : first.toUpperCase();
}

/** A logo cropped to fill, or the initial in blue on the soft fill when there is none or it fails. */
export function LogoMark(props: { url: string; name: string; size: number; round?: boolean }) {
  const c = useQuoteColours();
  const [failed, setFailed] = useState(false);
  const radius = props.round ? props.size / 2 : 14;
  const box = { width: props.size, height: props.size, borderRadius: radius };
  if (props.url !== '' && !failed) {
    return (
      <Image
        source={{ uri: props.url }}
        style={box}
        resizeMode="cover"
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
    />
    );
  }
  return (
    <View style={[box, styles.mark, { backgroundColor: c.soft }]}>
      <Text style={[styles.markText, { color: c.blue, fontSize: props.size * 0.4 }]}>{initialOf(props.name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 18 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  pillText: { fontSize: 12, fontWeight: '600' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  markText: { fontWeight: '800' },
});
