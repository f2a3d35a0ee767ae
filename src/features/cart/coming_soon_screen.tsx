/*
 * Draws a static notice page: a title bar whose text is read from the route's title parameter,
 * then a centred icon badge, a heading and a short body, both translated. The page keeps no state
 * and makes no request of its own, so the opener has only the title to supply. Colours come from
 * the theme hooks at each draw, while sizes and spacing sit in the style sheet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { asText } from '../../core/utils/json';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { useT } from '../../l10n/use_t';
import { CatalogAppBar } from '../catalog';

/** A page for an option that comes later (bank and card offers). */
export function ComingSoonScreen(props: { route?: { params?: Record<string, unknown> } }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  return (
    <View testID="page-ComingSoonScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <CatalogAppBar title={asText(props.route?.params?.title)} />
      <View style={styles.centre}>
        <View style={[styles.badge, { backgroundColor: palette.brandSoft }]}>
          <MaterialIcons name="schedule" size={40} color={palette.brand} />
        </View>
        <Text variant="titleLarge" style={styles.title}>
          {t('comingSoon')}
        </Text>
        <Text style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>{t('comingSoonBody')}</Text>
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 44 is half its 88 by 88 box; change all three
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '800' },
  body: { textAlign: 'center', lineHeight: 20 },
});
