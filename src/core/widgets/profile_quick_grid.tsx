import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { withOpacity } from './colour_opacity';
import type { AppIcon } from './material_icon';

/** One quick action of a profile page. */
export interface ProfileQuickItem {
  label: string;
  icon: AppIcon;
  onTap: () => void;
  /** A small count or mark on the icon; absent or empty shows none. */
  badge?: string;
  /** The icon's colour. */
  color: string;
}

const CARD_RADIUS = 16;
export const QUICK_GRID_GAP = 10;

function QuickCard(props: { item: ProfileQuickItem; index: number }) {
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const { item } = props;
  const badge = item.badge ?? '';
  return (
    <View
      testID={`profile-quick-card-${props.index}`}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          borderColor: withOpacity(palette.border, 0.55),
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 4,
              blurRadius: 10,
              spreadDistance: 0,
              color: withOpacity('#000000', 0.04),
            },
          ],
        },
      ]}
    >
      <TouchableRipple
        onPress={item.onTap}
        borderless
        style={styles.ink}
        accessibilityRole="button"
        // The name holds the badge too, which is drawn outside the button.
        accessibilityLabel={badge !== '' ? `${item.label}, ${badge}` : item.label}
        accessibilityValue={badge !== '' ? { text: badge } : undefined}
      >
        <View style={styles.column}>
          <View style={styles.iconBox}>
            <Icon source={item.icon} size={28} color={item.color} />
          </View>
          <Text
            style={[styles.label, { color: theme.colors.onSurface }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {item.label}
          </Text>
        </View>
      </TouchableRipple>
      {badge !== '' ? (
        // Drawn over the icon's corner but outside the button, whose name
        // already carries the count (its texts would run together with the label's).
        <View style={styles.iconOverlay} pointerEvents="none">
          <View
            testID={`profile-quick-badge-${props.index}`}
            style={[styles.badge, { backgroundColor: palette.accent }]}
          >
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The row of equal quick-action cards at the top of a profile; nothing at all for no items. */
export function ProfileQuickGrid(props: { items: readonly ProfileQuickItem[] }) {
  if (props.items.length === 0) return null;
  return (
    <View style={styles.row} testID="profile-quick-grid">
      {props.items.map((item, i) => (
        <QuickCard key={`${i}-${item.label}`} item={item} index={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: QUICK_GRID_GAP },
  card: { flex: 1, borderRadius: CARD_RADIUS, borderWidth: 1 },
  ink: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  column: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 14 },
  iconBox: { width: 28, height: 28, overflow: 'visible' },
  // The icon's box again, laid over the card (column padding 14, icon 28 wide, centred).
  iconOverlay: { position: 'absolute', top: 14, left: '50%', marginLeft: -14, width: 28, height: 28 },
  badge: {
    position: 'absolute',
    top: -8,
    right: -10,
    minWidth: 16,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800', textAlign: 'center' },
  label: {
    marginTop: 10,
    fontSize: 12,
    fontWeight: '700',
    lineHeight: 12 * 1.2,
    textAlign: 'center',
  },
});
