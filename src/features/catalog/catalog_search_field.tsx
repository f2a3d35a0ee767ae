// The one-line search field of the catalogue pages: a search icon in front, a
// clear button while the text is not blank, the keyboard's search action.
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { AppPalette } from '../../core/theme/app_palette';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { BoundTextField } from '../../core/widgets/form';
import { materialIcon } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { PlainIcon, PlainView } from '../../platform/plain_views';

/**
 * Made once when the module loads, so every draw hands the button the same icon value.
 */
const CLOSE = materialIcon('close');

// The field's box per palette, made once: a page drawing the field builds no look for it.
const BOX_LOOKS = new WeakMap<AppPalette, ViewStyle[]>();

/**
 * Looks are keyed by the palette object itself, so fields under one palette share one array, and
 * an entry can be collected once its palette is no longer used. A palette rebuilt on each draw
 * would miss the cache each time.
 */
function boxLook(palette: AppPalette): ViewStyle[] {
  let look = BOX_LOOKS.get(palette);
  // The style sheet is declared further down, which works because this runs only while drawing,
  // after the module has loaded.
  if (!look) BOX_LOOKS.set(palette, (look = [styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]));
  return look;
}

/**
 * The parent owns the text: typing and clearing only call onChanged, and the field changes when
 * the new value comes back. Trimming decides just whether the clear button shows, so three spaces
 * show no button yet are still reported as typed.
 */
export function CatalogSearchField(props: { value: string; hint: string; onChanged: (text: string) => void }) {
  const theme = useAppTheme();
  const palette = useAppPalette();
  const t = useT();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <PlainView testID="catalog-search-field" style={boxLook(palette)}>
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

/**
 * The icon's box is 42 wide around a 22 icon, which leaves 10 on either side.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1 },
  lead: { width: 42, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1 },
  clear: { margin: 0, marginRight: 4 },
});
