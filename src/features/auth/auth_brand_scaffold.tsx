/*
 * Draws the page around a sign-in form and supplies it with colours, language and theme. The outer
 * component picks one colour set from the current theme and passes it down as c, so a theme change
 * repaints the header, chips, card and form fields together. The chips and the back button take no
 * callbacks from the page: they find the locale, theme toggle and navigation through context, and
 * a press does nothing where the toggle or navigation is absent. Logo size, body height and
 * keyboard height are known only after layout or an event, so they live in state and have harmless
 * starting values.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSelect } from '../../core/state/app_scope';
import { useThemeToggle, type ThemeToggle } from '../../core/theme/theme_toggle_scope';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { FormFieldColorsProvider } from '../../core/widgets/form/form_field_colors';
import type { MaterialIconName } from '../../core/widgets/material_icon';
import { AppLocales } from '../../l10n/app_locales';
import { LocaleController } from '../../l10n/locale_controller';
import { useT } from '../../l10n/use_t';
import { LanguageSelectScreen } from '../settings';
import { heroWidth, useAuthColors, type AuthColors } from './auth_colors';
import { AuthHeroMedia } from './auth_hero_media';

const ENTRY_MS = 650;
const THEME_ICON_MS = 250;
/**
 * The bundler resolves require from a literal path, so both pictures are named here and the theme
 * merely chooses between the two numeric asset ids.
 */
const LOGO_DARK = require('../../../assets/corvane-logo-dark.png') as number;
const LOGO_LIGHT = require('../../../assets/corvane-logo-light.png') as number;

/**
 * What a form page passes in. The child and the optional footer share one card, and the feature
 * captions stand below it. The compact flag affects the header alone: a narrower hero, smaller
 * texts and tighter gaps.
 */
export interface AuthBrandScaffoldProps {
  kicker: string;
  title: string;
  subtitle: string;
  child: React.ReactNode;
  footer?: React.ReactNode;
  /**
   * Shows the button whether or not there is a route to return to; the button checks that itself
   * when pressed.
   */
  showBack: boolean;
  showFeatures: boolean;
  compact: boolean;
}

/** The nearest theme toggle, or null when there is none. */
function useOptionalThemeToggle(): ThemeToggle | null {
  // The hook is still called on each render, so the order of hooks stays fixed; only an error
  // thrown by it is turned into null. This lets the frame be drawn outside a toggle scope.
  try {
    return useThemeToggle();
  } catch {
    return null;
  }
}

/** The keyboard's current height (0 while it is closed). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The "did" events are used because Android does not generally send the "will" ones. An event
    // without end coordinates counts as height 0.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Without the removal, the listeners would outlive the page and go on setting the state of an
    // unmounted component.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** A soft colour disc: its colour at the centre fading to nothing at the rim. */
function Blob(props: { size: number; colour: string; opacity: number; style: object }) {
  // The rings are really full discs lying on each other, so the centre is covered by all 12 and
  // the rim by one. For a centre opacity of 0.25 each disc gets 1 - 0.75^(1/12), about 0.024, and
  // twelve of them together give 0.25 again. Dividing 0.25 by 12 would fall short, because stacked
  // opacities multiply rather than add.
  const rings = 12;
  // Stacked rings, each adding the same share, approach the centre opacity.
  const each = 1 - Math.pow(1 - props.opacity, 1 / rings);
  return (
    <View
      pointerEvents="none"
      style={[{ position: 'absolute', width: props.size, height: props.size }, props.style]}
    >
      {Array.from({ length: rings }, (_, i) => {
        // Diameters shrink in equal steps and never reach 0. With size 240, disc 0 is 240 wide at
        // offset 0, disc 6 is 120 wide at offset 60, and disc 11 is 20 wide at offset 110, so they
        // share one centre.
        const d = props.size * (1 - i / rings);
        const off = (props.size - d) / 2;
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: off,
              top: off,
              width: d,
              height: d,
              borderRadius: d / 2,
              backgroundColor: withOpacity(props.colour, each),
            }}
          />
        );
      })}
    </View>
  );
}

function BackButton(props: { c: AuthColors }) {
  const t = useT();
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw.
  const navigation = useContext(NavigationContext);
  const { c } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={() => {
        // On the first route there is nothing to go back to, and an unchecked goBack would send an
        // action that no navigator handles.
        if (navigation?.canGoBack()) navigation.goBack();
      }}
      style={[styles.back, { backgroundColor: c.chipFill, borderColor: c.chipBorder }]}
    >
      <MaterialIcons name="arrow-back" size={20} color={c.ink} />
    </Pressable>
  );
}

/** The logo, the brand name and the tagline; scaled down (never up) to the width it gets. */
function BrandLogo(props: { c: AuthColors }) {
  const t = useT();
  const { c } = props;
  // Two measurements meet here: room is the width the header row leaves for the logo, natural is
  // the size of the logo block before scaling. Until both have arrived the scale stays 1.
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  // A block 200 wide and 40 high in a room of 150 gets the scale 0.75 and is drawn 150 × 30; in a
  // room of 250 it keeps its size.
  const scale = natural && room > 0 && natural.w > room ? room / natural.w : 1;
  // The block is positioned absolutely and a transform does not change layout, so the outer view
  // must be given the scaled height itself. Before the first measurement it reserves 42.
  return (
    <View
      style={[styles.logoRoom, { height: natural ? natural.h * scale : 42 }]}
      onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width)}
    >
      <View
        style={[styles.logoBlock, { transform: [{ scale }] }]}
        onLayout={(e: LayoutChangeEvent) => {
          const { width, height } = e.nativeEvent.layout;
          // onLayout reports the size before the transform, so scaling does not feed back into the
          // measurement. The comparison avoids a needless render, as a new object counts as
          // changed state even when its numbers are the same.
          if (!natural || natural.w !== width || natural.h !== height) setNatural({ w: width, h: height });
        }}
      >
        <Image
          source={c.isDark ? LOGO_DARK : LOGO_LIGHT}
          style={styles.logoPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID={c.isDark ? 'auth-logo-dark' : 'auth-logo-light'}
        />
        <View style={styles.logoTexts}>
          <Text style={[styles.brand, { color: c.ink }]} numberOfLines={1}>
            Corvane
          </Text>
          <Text style={[styles.tagline, { color: withOpacity(c.ink, 0.8) }]} numberOfLines={1}>
            {t('authTagline')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The visible label and the spoken one are separate because a short text may not explain itself:
 * the language chip shows "English" but is announced as "Language: English".
 */
function HeaderChip(props: { c: AuthColors; icon: React.ReactNode; label: string; a11y: string; onTap: () => void }) {
  const { c } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.a11y}
      onPress={props.onTap}
      style={[styles.chip, { backgroundColor: c.chipFill, borderColor: c.chipBorder }]}
    >
      {props.icon}
      <Text style={[styles.chipLabel, { color: c.ink }]} numberOfLines={1}>
        {props.label}
      </Text>
    </Pressable>
  );
}

function LanguageChip(props: { c: AuthColors }) {
  const t = useT();
  // Subscribes to the locale code, so the chip takes on the new name as soon as the language
  // changes, also when that happens elsewhere.
  const code = useSelect(LocaleController, (l) => l.code);
  const navigation = useContext(NavigationContext);
  const name = AppLocales.byCode(code).nativeName;
  return (
    <HeaderChip
      c={props.c}
      icon={<MaterialIcons name="language" size={16} color={props.c.ink} />}
      label={name}
      a11y={`${t('changeLanguage')}: ${name}`}
      onTap={() => {
        // The result of open is deliberately not awaited, since nothing here depends on how the
        // picker ends. Outside a navigator the press is ignored.
        if (navigation) void LanguageSelectScreen.open(navigation);
      }}
    />
  );
}

function ThemeModeChip(props: { c: AuthColors }) {
  const t = useT();
  const toggle = useOptionalThemeToggle();
  const { c } = props;
  // Created once per mount through the state initializer and starting at 1, the finished position,
  // so the icon is fully visible on the first draw.
  const [turn] = useState(() => new Animated.Value(1));
  const firstDraw = useRef(true);
  useEffect(() => {
    // Effects also run after the first render. This skips that run, so the icon turns only when
    // the theme really changes.
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    turn.setValue(0);
    const anim = Animated.timing(turn, { toValue: 1, duration: THEME_ICON_MS, useNativeDriver: false });
    anim.start();
    // Runs before the next effect as well as on unmount, so a quick second flip stops the old
    // animation before the value is set back to 0.
    return () => anim.stop();
  }, [c.isDark, turn]);
  // Icon and label name the mode a press leads to, not the current one.
  const icon: MaterialIconName = c.isDark ? 'light-mode' : 'dark-mode';
  const label = c.isDark ? t('themeLight') : t('themeDark');
  // The icon makes the last quarter turn while it fades in: at 0.5 it stands at 315 degrees with
  // half opacity, and it ends upright at 360.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['270deg', '360deg'] });
  return (
    <HeaderChip
      c={c}
      icon={
        <Animated.View style={{ opacity: turn, transform: [{ rotate }] }} testID={`auth-theme-icon-${icon}`}>
          <MaterialIcons name={icon} size={16} color={c.ink} />
        </Animated.View>
      }
      label={label}
      a11y={label}
      onTap={() => {
        try {
          toggle?.onToggle();
        } catch {
          // the theme stays as it is
        }
      }}
    />
  );
}

function AuthHeader(props: AuthBrandScaffoldProps & { c: AuthColors }) {
  const { c, compact } = props;
  // The gradient and the discs run up under the status bar; this inset moves just the header's
  // content below it.
  const insets = useSafeAreaInsets();
  const { width: screen } = useWindowDimensions();
  // The hero's width drives the rest of the header. On a screen 400 wide the normal header gives
  // 192, so the texts get 400 - 192 - 24 = 184. The hero never goes below its minimum, so on a
  // very narrow screen this subtraction could turn negative, which is why the texts' width is held
  // at 0 or more.
  const w = heroWidth(screen, compact);
  // The hero is positioned absolutely and adds no height, so the header reserves it through
  // minHeight: 8 + 40 + 192 = 240 in the example above. The 8 repeats the header's top padding,
  // which absolute positions do not include. The hero is drawn before the top row and takes no
  // touches, so the chips stay on top and can be pressed.
  const heroTop = compact ? 46 : 40;
  // The first three numbers are font sizes, from which the line heights are derived: a title of 34
  // gets 34 × 1.1 = 37.4. The last two are the margins above the text block and above the
  // subtitle.
  const size = compact
    ? { kicker: 16, title: 28, subtitle: 12, below: 12, gap: 6 }
    : { kicker: 19, title: 34, subtitle: 12.5, below: 18, gap: 8 };
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={[styles.header, { minHeight: 8 + heroTop + w }]}>
        <View
          pointerEvents="none"
          style={[styles.hero, { width: w, top: 8 + heroTop }]}
          testID="auth-hero"
        >
          <AuthHeroMedia />
        </View>
        <View style={styles.topRow}>
          {props.showBack ? (
            <>
              <BackButton c={c} />
              <View style={{ width: 10 }} />
            </>
          ) : null}
          <BrandLogo c={c} />
          <View style={{ width: 8 }} />
          <LanguageChip c={c} />
          <View style={{ width: 8 }} />
          <ThemeModeChip c={c} />
        </View>
        <View style={{ width: Math.max(0, screen - w - 24), marginTop: size.below }} testID="auth-header-texts">
          <Text
            style={{ color: c.ink, fontSize: size.kicker, fontWeight: '600', lineHeight: size.kicker * 1.2 }}
          >
            {props.kicker}
          </Text>
          <Text
            accessibilityRole="header"
            style={{
              color: c.ink,
              fontSize: size.title,
              fontWeight: '800',
              letterSpacing: -0.5,
              lineHeight: size.title * 1.1,
              marginTop: 2,
            }}
          >
            {props.title}
          </Text>
          <Text
            style={{
              color: c.muted,
              fontSize: size.subtitle,
              lineHeight: size.subtitle * 1.4,
              marginTop: size.gap,
            }}
          >
            {props.subtitle}
          </Text>
        </View>
      </View>
    </View>
  );
}

function FeatureItem(props: { c: AuthColors; icon: MaterialIconName; label: string }) {
  return (
    <View style={styles.feature}>
      <MaterialIcons name={props.icon} size={24} color={props.c.accent} />
      <Text style={[styles.featureText, { color: props.c.muted }]} numberOfLines={2}>
        {props.label}
      </Text>
    </View>
  );
}

function FeatureRow(props: { c: AuthColors }) {
  const t = useT();
  const { c } = props;
  // One element used in two places: it is only a description, and React makes a separate view for
  // each.
  const divider = <View style={[styles.featureDivider, { backgroundColor: c.featureDivider }]} />;
  return (
    <View style={styles.features} testID="auth-features">
      <FeatureItem c={c} icon="verified-user" label={t('authTrustedProviders')} />
      {divider}
      <FeatureItem c={c} icon="bolt" label={t('authFastBooking')} />
      {divider}
      <FeatureItem c={c} icon="location-on" label={t('authServicesNear')} />
    </View>
  );
}

/**
 * The branded page of the sign-in and registration forms: gradient with two
 * soft discs, a header (back, logo, language and theme chips, texts, hero),
 * the form's card and the feature captions. It fades and slides in once.
 */
export function AuthBrandScaffold(props: AuthBrandScaffoldProps) {
  // There are just two colour sets, each shared and caching its field colours. The object given to
  // the form fields therefore stays the same between renders and changes only with the theme.
  const c = useAuthColors();
  // Added to the body's bottom padding, so that the lowest fields can be scrolled above the
  // keyboard: a keyboard 300 high makes it 320.
  const keyboard = useKeyboardHeight();
  const [entry] = useState(() => new Animated.Value(0));
  const [bodyHeight, setBodyHeight] = useState(0);
  useEffect(() => {
    // The easing starts fast and slows down: at half the time the value is already 1 - 0.5³ =
    // 0.875. It drives both the fade of the whole content and the slide of the body.
    const anim = Animated.timing(entry, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [entry]);
  // Each disc comes as a pair of colour and centre opacity, which is split because Blob spreads
  // the opacity over its rings.
  const [upper, upperOpacity] = c.upperDisc;
  const [lower, lowerOpacity] = c.lowerDisc;
  // The body starts lower by 5 % of its own height, 30 for a height of 600. Before the first
  // layout the height is 0 and there is no shift. Once entry has reached 1 the result is 0 for any
  // height, so later changes, such as the keyboard's padding, do not move the body.
  const slide = entry.interpolate({ inputRange: [0, 1], outputRange: [0.05 * bodyHeight, 0] });
  // The discs lie outside the scroll view, so they stay in place while the form scrolls, and the
  // page clips the parts that reach over its edges. Taps count as handled while the keyboard is
  // open, so a button in the form reacts to the first tap instead of merely closing the keyboard.
  return (
    <View style={[styles.page, styles.clip, { backgroundColor: c.page }]}>
      <StatusBar style={c.isDark ? 'light' : 'dark'} />
      <LinearGradient colors={c.background} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <Blob size={240} colour={upper} opacity={upperOpacity} style={{ top: -80, right: -60 }} />
      <Blob size={260} colour={lower} opacity={lowerOpacity} style={{ left: -70, bottom: -90 }} />
      <ScrollView
        style={styles.page}
        alwaysBounceVertical
        bounces
        overScrollMode="always"
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scrollContent}
      >
        <Animated.View style={{ opacity: entry }}>
          <AuthHeader {...props} c={c} />
          <Animated.View
            onLayout={(e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height)}
            style={[styles.body, { paddingBottom: 20 + keyboard, transform: [{ translateY: slide }] }]}
          >
            <View
              testID="auth-card"
              style={[styles.card, { backgroundColor: c.card, borderColor: c.cardBorder, shadowColor: c.cardShadow }]}
            >
              <FormFieldColorsProvider colors={c.fields}>{props.child}</FormFieldColorsProvider>
              {props.footer ? <View style={styles.footer}>{props.footer}</View> : null}
            </View>
            {props.showFeatures ? <FeatureRow c={c} /> : null}
          </Animated.View>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * Two values here depend on code above. The logo block scales from its left top corner; from its
 * centre, a 200 wide block at 0.75 would run from 25 to 175 and leave a room of 150. The card's
 * shadowOpacity is 1 because the strength is already in the alpha of the shadow colour, about 30 %
 * in the dark set and 10 % in the light one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  clip: { overflow: 'hidden' },
  scrollContent: { flexGrow: 1 },
  header: { paddingLeft: 18, paddingTop: 8, paddingRight: 14 },
  hero: { position: 'absolute', right: 10 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  back: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoRoom: { flex: 1, overflow: 'visible' },
  logoBlock: {
    position: 'absolute',
    left: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    transformOrigin: 'left top',
  },
  logoPicture: { width: 38, height: 38 },
  logoTexts: { marginLeft: 2 },
  brand: { fontSize: 22, fontWeight: '800', letterSpacing: -0.3 },
  tagline: { fontSize: 9.5, fontWeight: '600' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1,
    paddingLeft: 10,
    paddingRight: 12,
    paddingVertical: 7,
  },
  chipLabel: { marginLeft: 6, fontSize: 12, fontWeight: '600' },
  body: { paddingLeft: 14, paddingTop: 14, paddingRight: 14 },
  card: {
    borderRadius: 22,
    borderWidth: 1,
    padding: 14,
    paddingBottom: 16,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 12 },
    shadowRadius: 15,
    elevation: 8,
  },
  footer: { marginTop: 16 },
  features: { flexDirection: 'row', alignItems: 'center', marginTop: 22 },
  feature: { flex: 1, alignItems: 'center' },
  featureText: { marginTop: 6, fontSize: 10.5, textAlign: 'center' },
  featureDivider: { width: 1, height: 44 },
});
