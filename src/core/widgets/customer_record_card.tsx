/*
 * Draws one record as a card that is a single button, with all its content and colours coming from
 * props and the current theme. The accent tints the stripe, icon box and pill, while the theme
 * supplies the surface, border and text colours. The card keeps no state: a press goes straight to
 * `onTap`, and the accessibility label is built from the same texts that are shown, so a new
 * visible line needs adding there too.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../theme/app_theme';
import { withOpacity } from './colour_opacity';
import { materialIcon, type AppIcon } from './material_icon';
import { rowName, wordEnd } from './row_name';

export { recordStatusColor } from './record_labels';

/**
 * Shared by the card and the ripple inside it; if the two differed, the ripple would be clipped to
 * other corners than the card's.
 */
const RADIUS = 20;
const CHEVRON = materialIcon('chevron-right');

/**
 * The texts are drawn as given, so the caller translates and formats them first. The two optional
 * lines are compared with the empty string exactly; a text of spaces would still take up a line.
 */
export interface CustomerRecordCardProps {
  title: string;
  /** Text of the status pill. */
  statusLabel: string;
  /** Colour of the stripe, the icon and the pill. */
  accent: string;
  /** Empty hides the line. */
  subtitle: string;
  /** Empty hides the line. */
  providerName: string;
  icon: AppIcon;
  /**
   * Runs for a press anywhere on the card, since the ripple wraps the whole content.
   */
  onTap: () => void;
}

/**
 * The `||` also passes over an empty colour string, not just a missing one, and then uses the main
 * text colour.
 */
function mutedText(theme: AppTheme): string {
  return theme.colors.onSurfaceVariant || theme.colors.onSurface;
}

/** A tappable record: accent stripe, icon box, status pill, title and two optional lines. */
export function CustomerRecordCard(props: CustomerRecordCardProps) {
  const theme = useAppTheme();
  // Picks the stronger tints for dark: pill opacity 0.22 instead of 0.12, and shadow 0.28 instead
  // of 0.07. Any other brightness gets the light values.
  const dark = theme.brightness === 'dark';
  // Colours the subtitle, the provider name and the chevron alike.
  const muted = mutedText(theme);
  return (
    <View
      testID="customer-record-card"
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          borderColor: withOpacity(theme.appPalette.border, 0.65),
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 7,
              blurRadius: 18,
              spreadDistance: 0,
              color: withOpacity('#000000', dark ? 0.28 : 0.07),
            },
          ],
        },
      ]}
    >
      <TouchableRipple
        onPress={props.onTap}
        borderless
        style={styles.ink}
        accessibilityRole="button"
        accessibilityLabel={rowName([props.statusLabel, props.title, props.subtitle, props.providerName])}
      >
        <View style={styles.row}>
          <View
            style={[styles.stripe, { backgroundColor: props.accent }]}
            testID="customer-record-stripe"
          />
          <View style={styles.body}>
            <View style={[styles.iconBox, { backgroundColor: withOpacity(props.accent, 0.14) }]}>
              <Icon source={props.icon} size={24} color={props.accent} />
            </View>
            <View style={styles.gap} />
            <View style={styles.column}>
              <View
                testID="customer-record-pill"
                style={[
                  styles.pill,
                  { backgroundColor: withOpacity(props.accent, dark ? 0.22 : 0.12) },
                ]}
              >
                <Text style={[styles.pillText, { color: props.accent }]}>{wordEnd(props.statusLabel)}</Text>
              </View>
              <Text style={[styles.title, { color: theme.colors.onSurface }]}>{wordEnd(props.title)}</Text>
              {props.subtitle !== '' ? (
                <Text style={[styles.subtitle, { color: muted }]} testID="customer-record-subtitle">
                  {wordEnd(props.subtitle)}
                </Text>
              ) : null}
              {props.providerName !== '' ? (
                <Text
                  style={[styles.provider, { color: muted }]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  testID="customer-record-provider"
                >
                  {wordEnd(props.providerName)}
                </Text>
              ) : null}
            </View>
            <Icon source={CHEVRON} size={24} color={muted} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The stripe has a width but no height, so it relies on the row's `stretch` to run the full height
 * of the card. `flex: 1` on the body and on the column gives the texts the space left between the
 * icon box and the chevron, which is also the width at which the provider name is cut.
 */
const styles = StyleSheet.create({
  card: { borderRadius: RADIUS, borderWidth: 1 },
  ink: { borderRadius: RADIUS, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  stripe: { width: 5 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14 },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 12 },
  column: { flex: 1 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '800' },
  title: { marginTop: 8, fontSize: 15.5, fontWeight: '800' },
  subtitle: { marginTop: 4, fontSize: 12.5, fontWeight: '600' },
  provider: { marginTop: 4, fontSize: 12, fontWeight: '600' },
});
