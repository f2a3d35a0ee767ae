/*
 * Draws the card at the head of a page as two nested views: the outer one carries the card's
 * decoration, the inner one clips what sticks out past the rounded edge. Inside, two faint round
 * shapes lie behind a row with the mark or the caller's own element, then the title and the
 * optional subtitle. The colours are worked out from the current theme on each render, so the
 * banner keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { withOpacity } from './colour_opacity';
import { folioCanvas, folioCardDecoration, folioInk } from './folio_styles';
import { materialIcon, type AppIcon } from './material_icon';

/**
 * Must equal the corner radius that `folioCardDecoration` gives the outer view, or the clipped
 * content and the card's corners no longer line up.
 */
const RADIUS = 28;
/**
 * `materialIcon` returns a new function on each call; made once here, the fallback and the
 * exported default stay the same one.
 */
const SPARKLE: AppIcon = materialIcon('auto-awesome');

/** The sparkle the banner's mark shows when no icon is given. */
export const MODULE_BANNER_DEFAULT_ICON = SPARKLE;

export interface ModuleBannerProps {
  title: string;
  subtitle?: string;
  /** The icon of the default round mark. */
  icon?: AppIcon;
  /** Shown in place of the default mark. */
  leading?: React.ReactNode;
}

/** A full-width folio card heading a page: a mark, a title and an optional subtitle. */
export function ModuleBanner(props: ModuleBannerProps) {
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const dark = theme.brightness === 'dark';
  const ink = folioInk(theme);
  const subtitle = props.subtitle ?? '';
  // Text that passes this check is drawn untrimmed.
  const showSubtitle = subtitle.trim() !== '';
  // Null, undefined and false count as no element, so `cond && <X />` falls back to the default
  // mark. Any other value, even an empty string, takes the mark's place.
  const hasLeading =
    props.leading !== undefined && props.leading !== null && props.leading !== false;
  // The circle and the ring come first so that the row paints over them, and they take no touches.
  return (
    <View style={[styles.card, folioCardDecoration(theme)]} testID="module-banner">
      <View style={styles.clip} testID="module-banner-clip">
        <View
          testID="module-banner-circle"
          style={[
            styles.circle,
            { backgroundColor: withOpacity(palette.accent, dark ? 0.22 : 0.16) },
          ]}
          pointerEvents="none"
        />
        <View
          testID="module-banner-ring"
          style={[styles.ring, { borderColor: withOpacity(palette.brand, 0.18) }]}
          pointerEvents="none"
        />
        <View style={styles.content}>
          {hasLeading ? (
            <View testID="module-banner-leading">{props.leading}</View>
          ) : (
            <View
              testID="module-banner-mark"
              style={[styles.mark, { backgroundColor: ink, borderColor: palette.accent }]}
            >
              <Icon source={props.icon ?? SPARKLE} size={26} color={folioCanvas(theme)} />
            </View>
          )}
          <View style={styles.gap} />
          <View style={styles.column}>
            <Text
              style={[styles.title, { color: ink }]}
              numberOfLines={2}
              ellipsizeMode="tail"
              accessibilityRole="header"
            >
              {props.title}
            </Text>
            {showSubtitle ? (
              <Text
                style={[styles.subtitle, { color: withOpacity(ink, 0.62) }]}
                numberOfLines={2}
                ellipsizeMode="tail"
                testID="module-banner-subtitle"
              >
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The circle and the ring are positioned absolutely, so the row alone sets the card's height.
 * `column` takes the width left beside the mark (56) and the gap (14), so long text wraps there.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  circle: { position: 'absolute', width: 128, height: 128, borderRadius: 64, top: -42, right: -36 },
  ring: {
    position: 'absolute',
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 10,
    right: 28,
    bottom: -30,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
    paddingTop: 18,
    paddingRight: 18,
    paddingBottom: 16,
  },
  mark: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 14 },
  column: { flex: 1 },
  title: { fontSize: 22, fontWeight: '800', letterSpacing: -0.4, lineHeight: 22 * 1.15 },
  subtitle: { marginTop: 4, fontSize: 13.5, fontWeight: '600', lineHeight: 13.5 * 1.3 },
});
