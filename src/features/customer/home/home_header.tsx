// The home's top bar (logo, brand line, location pill, bell), its search
// field and the trust badges at the foot of the feed.
import { MaterialIcons } from '../../../core/widgets/material_icon';
import React, { memo, useState } from 'react';
import { Image, Keyboard, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../core/theme/app_theme';
import { locationDisplay, unreadBadgeText } from '../../../core/widgets/home_top_bar_rules';
import type { MaterialIconName } from '../../../core/widgets/material_icon';
import type { TextKey } from '../../../l10n/app_translations';
import { useT } from '../../../l10n/use_t';
import { PlainText, PlainView } from '../../../platform/plain_views';
import { TapArea } from '../../../platform/tap_area';
import { HomePanel, useHomeColours } from './home_chrome';
import { BoundTextField, FormFieldColorsProvider } from '../../../core/widgets/form';

/**
 * Resolves the bundled logo inside a try, because a require that throws at module level would stop
 * this module, and everything importing it, from loading. The caller gets null instead and draws
 * an icon in the logo's place.
 */
function logoSource(): ImageSourcePropType | null {
  try {
    return require('../../../../assets/corvane-logo-cv.png') as number;
  } catch {
    return null;
  }
}

/**
 * Resolved once, when the module is first loaded, and shared by every mount of the header. A null
 * here therefore lasts until the module is loaded again, and no later render retries it.
 */
const LOGO = logoSource();

/**
 * Memoised on a shallow comparison of its four props, so the header skips a parent's redraw only
 * while "onLocation" and "onBell" keep the same identity; inline callbacks would redraw it each
 * time. Colours, language and insets come from hooks and can still redraw it on their own.
 */
export const HomeHeader = memo(function HomeHeader(props: {
  locationLabel: string;
  unreadCount: number;
  onLocation: () => void;
  onBell: () => void;
}) {
  const c = useHomeColours();
  const t = useT();
  const insets = useSafeAreaInsets();
  // Covers the second way the logo can be absent: the require succeeded but the image could not be
  // drawn. It only ever goes from false to true, so after one error the icon stays until the
  // header is mounted anew, and the broken image is not tried again in a loop.
  const [logoFailed, setLogoFailed] = useState(false);
  // One value decides both the drawn badge and the spoken name of the bell. When it is empty or
  // null, the badge is left out and the label is the plain word for notifications, so the two
  // cannot disagree.
  const badge = unreadBadgeText(props.unreadCount);
  // The same resolved text is drawn in the pill and given as its accessibility label, so a screen
  // reader says the whole of it even where the single line is cut short.
  const location = locationDisplay(props.locationLabel, t);
  // The top padding is the safe area's inset plus 8, so the panel colour runs up behind the status
  // bar while the content starts below it: an inset of 47 gives 55, an inset of 0 still leaves 8.
  return (
    <PlainView
      testID="home-header"
      style={[styles.bar, { backgroundColor: c.panel, borderBottomColor: c.outline, paddingTop: insets.top + 8 }]}
    >
      <PlainView style={[styles.logoTile, { backgroundColor: c.logoTile, borderColor: c.logoOutline }]}>
        {LOGO && !logoFailed ? (
          <Image source={LOGO} style={styles.logo} resizeMode="contain" onError={() => setLogoFailed(true)} />
        ) : (
          <MaterialIcons name="home-repair-service" size={24} color={c.ink} />
        )}
      </PlainView>
      <PlainView style={styles.brandColumn}>
        <Text style={[styles.brand, { color: c.ink }]} accessibilityRole="header">
          Corvane
        </Text>
        <TapArea
          testID="home-location"
          accessibilityLabel={location}
          onPress={props.onLocation}
          style={[styles.pill, { backgroundColor: c.softTile }]}
        >
          <MaterialIcons name="location-on" size={13} color={c.ink} />
          <PlainText testID="home-location-text" style={[styles.pillText, { color: c.text }]} oneLine>
            {location}
          </PlainText>
          <MaterialIcons name="keyboard-arrow-down" size={15} color={c.text} />
        </TapArea>
      </PlainView>
      <Tooltip title={t('notifications')}>
        <Pressable
          testID="home-bell"
          accessibilityRole="button"
          // The count the badge shows is part of the name.
          accessibilityLabel={badge ? `${t('notifications')}, ${badge}` : t('notifications')}
          accessibilityHint={badge ?? undefined}
          onPress={props.onBell}
          style={[styles.bell, { backgroundColor: c.softTile }]}
        >
          <MaterialIcons name="notifications-none" size={22} color={c.ink} />
          {badge ? (
            <PlainView style={[styles.badge, { backgroundColor: c.ink }]}>
              <PlainText testID="home-bell-badge" style={styles.badgeText}>
                {badge}
              </PlainText>
            </PlainView>
          ) : null}
        </Pressable>
      </Tooltip>
    </PlainView>
  );
});

/**
 * A controlled field: the parent owns the text and must feed each "onChange" back through "text".
 * Whether the clear button shows depends on "hasQuery" alone, not on "text", so the parent has to
 * keep the two in step. Only the focus is held here.
 */
export const HomeSearchField = memo(function HomeSearchField(props: {
  text: string;
  hasQuery: boolean;
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
}) {
  const c = useHomeColours();
  const t = useT();
  // Set by the inner field's focus events and used by the outer view, which draws the visible
  // border: 1 wide in the outline colour at rest, 1.4 in the ink colour while focused.
  const [focused, setFocused] = useState(false);
  // Tile and box both take the panel colour, the same as the surrounding view's background, so the
  // inner field does not stand out as a second box inside the rounded one.
  const fieldColours = { tile: c.panel, tileIcon: c.ink, box: c.panel, border: c.outline, ink: c.text, muted: c.muted };
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: c.panel, borderColor: focused ? c.ink : c.outline, borderWidth: focused ? 1.4 : 1 },
      ]}
    >
      <MaterialIcons name="search" size={20} color={c.muted} />
      <View style={styles.input}>
        <FormFieldColorsProvider colors={fieldColours}>
          <BoundTextField
            testID="home-search"
            label={t('searchHint')}
            hideLabel
            hint={t('searchHint')}
            bare
            compact
            value={props.text}
            onChangeText={props.onChange}
            onSubmitted={props.onSubmit}
            textInputAction="search"
            onFocusChange={setFocused}
            trailing={<View />}
          />
        </FormFieldColorsProvider>
      </View>
      {props.hasQuery ? (
        <Pressable
          testID="home-search-clear"
          accessibilityRole="button"
          accessibilityLabel={t('clear')}
          onPress={() => {
            // The parent drops the query first, then the keyboard is put away, which also takes
            // the focus off the text input.
            props.onClear();
            Keyboard.dismiss();
          }}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={20} color={c.muted} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Drawn from left to right in this order. Each "key" serves both as the translation key and as the
 * React key, so it must be unique in the list. The chips share the row's width equally, so another
 * entry narrows all of them.
 */
const TRUST: readonly { icon: MaterialIconName; key: TextKey }[] = [
  { icon: 'verified-user', key: 'verifiedPros' },
  { icon: 'schedule', key: 'onTimeService' },
  { icon: 'lock', key: 'securePayments' },
  { icon: 'support-agent', key: 'support247Chip' },
];

/**
 * Takes no props, so with memo a redraw of the parent never reaches it; only a change seen by its
 * own hooks, such as theme or language, draws it again.
 */
export const TrustBadges = memo(function TrustBadges() {
  const c = useHomeColours();
  const t = useT();
  const theme = useAppTheme();
  // Falls back to the plain surface text colour when the theme defines no variant, so the labels
  // are not left without a colour.
  const labelColour = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  return (
    <HomePanel testID="home-trust">
      <View style={styles.trustRow}>
        {TRUST.map((b) => (
          <View key={b.key} style={styles.trustChip}>
            <View style={[styles.trustCircle, { backgroundColor: c.trustCircle }]}>
              <MaterialIcons name={b.icon} size={22} color={c.ink} />
            </View>
            <Text style={[styles.trustLabel, { color: labelColour }]}>{t(b.key)}</Text>
          </View>
        ))}
      </View>
    </HomePanel>
  );
});

/**
 * Holds sizes and layout only; colours that follow the theme are added inline at each use. The
 * exception is the badge's white text, which has to stay readable on the ink colour behind it. The
 * badge is placed absolutely, so it takes no room from the bell icon, and its minimum width of 16
 * equals its height: a short count stays round and a longer one widens it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 12,
    paddingBottom: 12,
    borderBottomWidth: 1,
    gap: 10,
  },
  logoTile: { width: 42, height: 42, borderRadius: 13, borderWidth: 1, padding: 6, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  brandColumn: { flex: 1, gap: 4 },
  brand: { fontSize: 17, fontWeight: '900', letterSpacing: -0.2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 3,
  },
  pillText: { flex: 1, fontSize: 11.5, fontWeight: '700' },
  bell: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  field: {
    height: 48,
    marginHorizontal: 14,
    marginTop: 10,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1 },
  trustRow: { flexDirection: 'row', paddingHorizontal: 8 },
  trustChip: { flex: 1, alignItems: 'center' },
  trustCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  trustLabel: { marginTop: 6, fontSize: 10, fontWeight: '700', lineHeight: 11.5, textAlign: 'center' },
});
