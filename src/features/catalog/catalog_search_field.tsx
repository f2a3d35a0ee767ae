// The one-line search field of the catalogue pages: a search icon in front, a
// clear button while the text is not blank, the keyboard's search action.
import React from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { BoundTextField } from '../../core/widgets/form';
import { materialIcon } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { PlainIcon, PlainView } from '../../platform/plain_views';

const CLOSE = materialIcon('close');

export function CatalogSearchField(props: { value: string; hint: string; onChanged: (text: string) => void }) {
  const theme = useAppTheme();
  const palette = useAppPalette();
  const t = useT();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <PlainView
      testID="catalog-search-field"
      style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <PlainView style={styles.lead}>
        <PlainIcon name="search" size={22} color={muted} />
      </PlainView>
      <PlainView style={styles.input}>
        <BoundTextField
          testID="catalog-search-input"
          value={props.value}
          onChangeText={props.onChanged}
          label={props.hint}
          hideLabel
          hint={props.hint}
          bare
          compact
          textCapitalization="none"
          textInputAction="search"
          trailing={
            props.value.trim() !== '' ? (
              <IconButton
                testID="catalog-search-clear"
                icon={CLOSE}
                size={18}
                iconColor={muted}
                style={styles.clear}
                accessibilityLabel={t('clear')}
                onPress={() => props.onChanged('')}
              />
            ) : (
              <PlainView />
            )
          }
        />
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1 },
  lead: { width: 42, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1 },
  clear: { margin: 0, marginRight: 4 },
});
