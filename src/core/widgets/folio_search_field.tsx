import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { useT } from '../../l10n/use_t';
import { withOpacity } from './colour_opacity';
import { folioCard, folioInk, type FolioTheme } from './folio_styles';
import { materialIcon } from './material_icon';

const SEARCH = materialIcon('search');
const CLOSE = materialIcon('close');

export interface FolioSearchFieldProps {
  /** The text in the field; the caller owns it and keeps it from `onChanged`. */
  value: string;
  hint: string;
  /** Every edit, and "" when the clear button empties the field. */
  onChanged: (text: string) => void;
}

/** The outline of the field: faint ink at rest, stronger ink while focused. */
export function folioSearchOutline(theme: FolioTheme, focused: boolean): string {
  return withOpacity(folioInk(theme), focused ? 0.35 : 0.08);
}

/**
 * A one-line folio search field. The clear button shows while the text given
 * is not blank; it reports "" to `onChanged`. The keyboard's action key is
 * "search"; submitting does nothing more.
 */
export function FolioSearchField(props: FolioSearchFieldProps) {
  const theme = useAppTheme();
  const t = useT();
  const [focused, setFocused] = useState(false);
  const ink = folioInk(theme);
  const iconInk = withOpacity(ink, 0.7);
  const showClear = props.value.trim() !== '';
  return (
    <View
      testID="folio-search-field"
      style={[
        styles.box,
        { backgroundColor: folioCard(theme), borderColor: folioSearchOutline(theme, focused) },
      ]}
    >
      <View style={styles.lead}>
        <Icon source={SEARCH} size={24} color={iconInk} />
      </View>
      <TextInput
        testID="folio-search-input"
        style={[styles.input, { color: ink }]}
        value={props.value}
        placeholder={props.hint}
        placeholderTextColor={withOpacity(ink, 0.45)}
        accessibilityLabel={props.hint}
        onChangeText={props.onChanged}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType="search"
        enterKeyHint="search"
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
      {showClear ? (
        <IconButton
          testID="folio-search-clear"
          icon={CLOSE}
          iconColor={iconInk}
          size={22}
          style={styles.clear}
          accessibilityLabel={t('clear')}
          onPress={() => props.onChanged('')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, borderWidth: 1 },
  lead: { width: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, paddingHorizontal: 12, paddingVertical: 14, fontWeight: '600', fontSize: 16 },
  clear: { margin: 0, marginRight: 4 },
});
