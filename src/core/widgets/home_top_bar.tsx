import { MaterialIcons } from './material_icon';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { catalogName } from '../../l10n/catalog_names';
import { useT, useTRead } from '../../l10n/use_t';
import { DeviceLocation } from '../../platform/location';
import { CorvaneApi } from '../api/corvane_api';
import { CoreRoutes, type CoreParams } from '../navigation/routes';
import { serviceId as serviceIdOf, servicePrice } from '../records/service_record';
import { useRead } from '../state/app_scope';
import { useAppTheme } from '../theme/app_theme';
import { showBriefSnack } from '../utils/brief_snack';
import type { JsonMap } from '../utils/json';
import { moneyInr } from '../utils/money';
import {
  LOC_DETECTING,
  SEARCH_DEBOUNCE_MS,
  SEARCH_LIMIT,
  isCurrentAnswer,
  locationDisplay,
  resolveLocationLabel,
  searchQueryOf,
  shownResults,
  unreadBadgeText,
} from './home_top_bar_rules';
import { Spinner } from './spinner';

/** The bar's own colours for each brightness; they do not follow the palette. */
export const TOP_BAR_COLOURS = {
  light: {
    accent: '#1769AA',
    pill: '#EFF6FC',
    pillText: '#334155',
    logoFill: '#E8F3FB',
    logoBorder: '#C5DDF0',
    fieldFill: '#FFFFFF',
    fieldText: '#202938',
    hint: '#64748B',
    fieldIcon: '#64748B',
    fieldBorder: '#E2E8F0',
    background: '#F4F6F8',
  },
  dark: {
    accent: '#7EC8F0',
    pill: '#1A2833',
    pillText: '#E8F1F6',
    logoFill: '#1A2833',
    logoBorder: '#2C4456',
    fieldFill: '#152028',
    fieldText: '#F4F7FB',
    hint: '#8AA0B2',
    fieldIcon: '#9BB4C6',
    fieldBorder: '#2C4456',
    background: '#0C1210',
  },
} as const;

type BarColours = (typeof TOP_BAR_COLOURS)['light' | 'dark'];

// The badge label is white on the accent in both brightnesses.
const BADGE_LABEL = '#FFFFFF';

// The packaged brand logo; the bar draws its icon when it cannot be loaded.
function brandLogo(): ImageSourcePropType | null {
  try {
    return require('../../../assets/corvane-logo-cv.png') as number;
  } catch {
    return null;
  }
}

const BRAND_LOGO = brandLogo();

export interface HomeTopBarProps {
  /** Unread notifications, kept up to date by the parent. */
  unreadCount: number;
  /** Runs when the notification list opened from the bell has been closed. */
  onNotificationsClosed?: () => void;
}

/**
 * The header of the provider and contractor homes: brand, the location line
 * (worked out once from the device position), the notification bell and a
 * live service search whose rows open the service page.
 */
export function HomeTopBar(props: HomeTopBarProps) {
  const t = useT();
  const tOnce = useTRead();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<CoreParams>>();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const c: BarColours = theme.dark ? TOP_BAR_COLOURS.dark : TOP_BAR_COLOURS.light;

  const [label, setLabel] = useState(LOC_DETECTING);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<JsonMap[]>([]);
  const [focused, setFocused] = useState(false);

  const shown = useRef(true);
  const labelRef = useRef(LOC_DETECTING);
  const textRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inputRef = useRef<TextInput>(null);
  const awaitingListClose = useRef(false);
  const onClosedRef = useRef(props.onNotificationsClosed);
  useEffect(() => {
    onClosedRef.current = props.onNotificationsClosed;
  }, [props.onNotificationsClosed]);

  useEffect(() => {
    shown.current = true;
    void resolveLocationLabel({
      device: DeviceLocation,
      reverseGeo: (lat, lng) => api.reverseGeo(lat, lng),
      isShown: () => shown.current,
      label: () => labelRef.current,
      setLabel: (l) => {
        labelRef.current = l;
        setLabel(l);
      },
    });
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    // The position is read once, when the bar appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The notification list is closed when this page is back in focus.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!awaitingListClose.current) return;
        awaitingListClose.current = false;
        if (shown.current) onClosedRef.current?.();
      }),
    [navigation],
  );

  const runSearch = useCallback(
    async (raw: string) => {
      const query = searchQueryOf(raw);
      if (!query) {
        if (shown.current) {
          setResults([]);
          setSearching(false);
        }
        return;
      }
      setSearching(true);
      try {
        const answer = await api.searchServices(query, SEARCH_LIMIT);
        if (!shown.current || !isCurrentAnswer(query, textRef.current)) return;
        setResults(answer);
        setSearching(false);
      } catch {
        if (!shown.current || !isCurrentAnswer(query, textRef.current)) return;
        setResults([]);
        setSearching(false);
        showBriefSnack(tOnce('searchFailed'));
      }
    },
    [api, tOnce],
  );

  const onSearchChanged = (value: string) => {
    textRef.current = value;
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void runSearch(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clearSearch = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    textRef.current = '';
    setText('');
    setResults([]);
    setSearching(false);
    inputRef.current?.blur();
    Keyboard.dismiss();
  };

  const openNotifications = () => {
    awaitingListClose.current = true;
    navigation.navigate(CoreRoutes.notifications);
  };

  const openAddresses = () => {
    navigation.navigate(CoreRoutes.addresses, { selectMode: false });
  };

  const openResult = (result: JsonMap) => {
    const serviceId = serviceIdOf(result);
    if (!serviceId) return;
    navigation.navigate(CoreRoutes.serviceDetail, { serviceId, initialService: result });
  };

  const badge = unreadBadgeText(props.unreadCount);
  const location = locationDisplay(label, t);
  const rows = shownResults(results);

  return (
    <View
      testID="home-top-bar"
      style={[styles.bar, { backgroundColor: c.background, paddingTop: insets.top + 8 }]}
    >
      <View style={styles.headRow}>
        <BrandLogo colours={c} />
        <View style={styles.brandColumn}>
          <Text style={[styles.brand, { color: c.accent }]} accessibilityRole="header">
            Corvane
          </Text>
          <Pressable
            testID="top-bar-location"
            accessibilityRole="button"
            accessibilityLabel={location}
            onPress={openAddresses}
            style={[styles.pill, { backgroundColor: c.pill }]}
          >
            <MaterialIcons name="location-on" size={13} color={c.accent} />
            <Text
              testID="top-bar-location-text"
              style={[styles.pillText, { color: c.pillText }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {location}
            </Text>
            <MaterialIcons name="keyboard-arrow-down" size={15} color={c.pillText} />
          </Pressable>
        </View>
        <Tooltip title={t('notifications')}>
          <Pressable
            testID="top-bar-bell"
            accessibilityRole="button"
            // The count the badge shows is part of the name.
            accessibilityLabel={badge ? `${t('notifications')}, ${badge}` : t('notifications')}
            accessibilityHint={badge ?? undefined}
            onPress={openNotifications}
            style={[styles.bell, { backgroundColor: c.pill }]}
          >
            <MaterialIcons name="notifications-none" size={24} color={c.accent} />
            {badge ? (
              <View testID="top-bar-badge" style={[styles.badge, { backgroundColor: c.accent }]}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        </Tooltip>
      </View>

      <View
        style={[
          styles.field,
          {
            backgroundColor: c.fieldFill,
            borderColor: focused ? c.accent : c.fieldBorder,
            borderWidth: focused ? 1.4 : 1,
          },
        ]}
      >
        <MaterialIcons name="search" size={20} color={c.fieldIcon} />
        <TextInput
          ref={inputRef}
          testID="top-bar-search"
          style={[styles.input, { color: c.fieldText }]}
          value={text}
          placeholder={t('searchHint')}
          placeholderTextColor={c.hint}
          accessibilityLabel={t('searchHint')}
          cursorColor={c.accent}
          selectionColor={c.accent}
          onChangeText={onSearchChanged}
          onSubmitEditing={() => void runSearch(textRef.current)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          returnKeyType="search"
          enterKeyHint="search"
          multiline={false}
          numberOfLines={1}
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
        {text.trim() !== '' ? (
          <Pressable
            testID="top-bar-search-clear"
            accessibilityRole="button"
            accessibilityLabel={t('clear')}
            onPress={clearSearch}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={20} color={c.fieldIcon} />
          </Pressable>
        ) : null}
      </View>

      {searching ? (
        <View style={styles.spinnerBox}>
          <Spinner
            testID="top-bar-searching"
            size={22}
            color={c.accent}
            style={styles.spinner}
          />
        </View>
      ) : rows.length > 0 ? (
        <View style={styles.results}>
          {rows.map((r, i) => {
            const name = catalogName(r);
            const price = moneyInr(servicePrice(r));
            return (
              <Pressable
                key={`${serviceIdOf(r)}#${i}`}
                testID="top-bar-result"
                accessibilityRole="button"
                accessibilityLabel={`${name}, ${price}`}
                onPress={() => openResult(r)}
                style={styles.row}
              >
                <Text
                  style={[styles.rowTitle, { color: c.fieldText }]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {name}
                </Text>
                <Text style={[styles.rowPrice, { color: c.fieldText }]}>{price}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** The brand mark: the packaged logo, else the home-repair icon. */
function BrandLogo({ colours }: { colours: BarColours }) {
  const [failed, setFailed] = useState(false);
  return (
    <View
      testID="top-bar-logo"
      style={[styles.logo, { backgroundColor: colours.logoFill, borderColor: colours.logoBorder }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {BRAND_LOGO !== null && !failed ? (
        <Image
          testID="top-bar-logo-image"
          source={BRAND_LOGO}
          resizeMode="contain"
          style={styles.logoImage}
          onError={() => setFailed(true)}
        />
      ) : (
        <MaterialIcons
          testID="top-bar-logo-icon"
          name="home-repair-service"
          size={24}
          color={colours.accent}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingBottom: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: {
    width: 42,
    height: 42,
    borderRadius: 13,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: '100%', height: '100%' },
  brandColumn: { flex: 1, alignItems: 'flex-start', gap: 4 },
  brand: { fontSize: 17, fontWeight: '900', letterSpacing: -0.2, lineHeight: 17 * 1.1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  pillText: { fontSize: 11.5, fontWeight: '700', flexShrink: 1 },
  bell: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BADGE_LABEL, fontSize: 10, fontWeight: '700' },
  field: {
    marginTop: 12,
    height: 48,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  spinnerBox: { marginTop: 12, alignItems: 'center' },
  spinner: { width: 22, height: 22 },
  results: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  rowTitle: { flex: 1, fontSize: 14, fontWeight: '600' },
  rowPrice: { fontSize: 14, fontWeight: '700' },
});
