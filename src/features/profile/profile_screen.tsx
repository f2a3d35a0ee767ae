/*
 * Renders the customer's profile tab and reloads its data each time the tab becomes active. An
 * activation runs loadProfile, whose single result replaces the state behind the order and
 * wishlist badges, the live booking card, the plan list and the title of the provider link. Name
 * and phone come from the auth state and the cart badge from the cart controller, so those are not
 * part of that result. A successful cancel on the live booking card asks the screen to load again
 * rather than editing the state itself. Failed reads show no error here; they look the same as
 * empty ones.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { AuthState } from '../../core/auth/auth_state';
import { CartController } from '../../core/cart/cart_controller';
import { usePagePresence } from '../../core/navigation/page_presence';
import { useRead, useSelect, useWatch } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { useOptionalThemeToggle } from '../../core/theme/theme_toggle_scope';
import { showAppSnack } from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { CustomerRecordCard } from '../../core/widgets/customer_record_card';
import type { AppIcon } from '../../core/widgets/material_icon';
import { ProfileQuickGrid } from '../../core/widgets/profile_quick_grid';
import { GradientBox } from '../../platform/gradient';
import { AppLocales } from '../../l10n/app_locales';
import { LocaleController } from '../../l10n/locale_controller';
import { tRead, useT } from '../../l10n/use_t';
import { AddressRoutes } from '../addresses';
import { BookingRoutes } from '../bookings';
import { ContractRoutes } from '../contracts';
import { CustomerShellController } from '../../core/cart/customer_shell_controller';
import { ProjectRoutes } from '../projects';
import { ReferralRoutes } from '../referral';
import { LanguageSelectScreen } from '../settings';
import { SupportScreen } from '../support';
import { WishlistRoutes } from '../wishlist';
import { useAccountDeletion } from './account_deletion';
import {
  activeContractsOf,
  activeOrderCountOf,
  avatarLetter,
  badgeOf,
  becomeProviderKey,
  boughtContractName,
  boughtContractSubtitle,
  displayName,
  liveBookingOf,
  liveBookingTitle,
  liveBookingView,
  wishlistCountOf,
} from './profile_rules';
import { ProfileRoutes } from './routes';
import { UpdateAvailableBanner, useProfileUpdate } from './profile_update';

/**
 * ParamListBase accepts any route name, so the compiler does not check names or params passed
 * through this type. Take names from the areas' route constants to keep them in step.
 */
type Nav = NavigationProp<ParamListBase>;

/** Pages the profile opens that other areas have not declared yet. */
const PENDING_ROUTES = { track: 'TrackScreen', providerOnboarding: 'ProviderOnboardingScreen' } as const;

/**
 * The outcome of one load, stored and replaced as a whole. A null application or booking stands
 * both for "there is none" and for "the read failed"; the screen does not tell them apart.
 */
interface Loaded {
  wishlistCount: number;
  activeOrderCount: number;
  application: JsonMap | null;
  activeBooking: JsonMap | null;
  activeContracts: JsonMap[];
}

/**
 * What the page shows before the first load finishes: no order or wishlist badge, no live card and
 * no plan section. A load in which all reads fail gives the same values.
 */
const EMPTY: Loaded = { wishlistCount: 0, activeOrderCount: 0, application: null, activeBooking: null, activeContracts: [] };

/** What one activation reads: five reads side by side, then the bought plans. */
async function loadProfile(api: CorvaneApi): Promise<Loaded> {
  // Turns a rejection into an ok: false value, so one failed read does not lose the others. The
  // handler is attached as soon as the call is made, which matters because a later read may reject
  // while an earlier one is still being awaited, and would otherwise count as an unhandled
  // rejection.
  const quiet = <T,>(p: Promise<T>) => p.then((v) => ({ ok: true as const, v }), () => ({ ok: false as const }));
  // The calls start here, before the first await, so they run at the same time. Moving an await up
  // between them would make the reads wait for one another.
  const wishlist = quiet(api.wishlist());
  const orders = quiet(api.myOrders('active'));
  const application = quiet(api.providerApplicationMe());
  // The cart's answer reaches the badge through the facade.
  const cart = quiet(api.cart());
  const live = quiet(api.liveBooking());
  // These awaits only collect calls already running, so together they take about as long as the
  // slowest one. The cart is waited for too, but its value is dropped.
  const w = await wishlist;
  const o = await orders;
  const a = await application;
  await cart;
  const l = await live;
  // An unreadable booking comes back as undefined and becomes null in the result below, just like
  // a failed read. An active answer without booking details gives an empty map, which is truthy,
  // so the card still appears, with no buttons because there is no tracking id.
  const booking = l.ok ? liveBookingOf(l.v) : null;
  let contracts: JsonMap[] = [];
  // Starts only after the reads above have settled, so its time adds to theirs. The try covers the
  // filtering as well as the request; a failure in either leaves an empty list, which hides the
  // plan section.
  try {
    contracts = activeContractsOf(await api.myContracts());
  } catch {
    contracts = [];
  }
  // Each failed read falls back to its empty value, not to the one shown before. If the orders
  // badge reads 3 and the next load cannot fetch the orders, the badge goes blank.
  return {
    wishlistCount: w.ok ? wishlistCountOf(w.v) : 0,
    activeOrderCount: o.ok ? activeOrderCountOf(o.v) : 0,
    application: a.ok ? a.v : null,
    activeBooking: booking ?? null,
    activeContracts: contracts,
  };
}

/**
 * A push adds a new page even when one of the same name is already in the stack, where navigate
 * could reuse the existing one. Params are handed over unchecked.
 */
function push(navigation: Nav, name: string, params?: object) {
  navigation.dispatch(StackActions.push(name, params));
}

/** The customer's Profile tab: who is signed in, counters, the live booking, plans, links. */
export function ProfileScreen(props: { isActiveTab: boolean }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const insets = useSafeAreaInsets();
  const api = useRead(CorvaneApi);
  const auth = useWatch(AuthState);
  const shell = useRead(CustomerShellController);
  const cartCount = useSelect(CartController, (c) => c.itemCount);
  const code = useSelect(LocaleController, (c) => c.code);
  const navigation = useNavigation<Nav>();
  const toggle = useOptionalThemeToggle();

  const [state, setState] = useState<Loaded>(EMPTY);
  // Called in loadCounts once the answers have arrived, not when the load starts, so a page that
  // has gone in the meantime drops the whole result instead of setting state.
  const shown = usePagePresence();

  // Loads are not serialised: each applies its answers when it finishes.
  const loadCounts = useCallback(
    () =>
      loadProfile(api).then((next) => {
        if (shown()) setState(next);
      }),
    [api, shown],
  );

  const deletion = useAccountDeletion(api, auth);
  const update = useProfileUpdate();
  // Taken out of the hook's result so that the effect below depends on this function alone and not
  // on the object around it.
  const { startSilentCheck } = update;

  // Every activation loads; the silent update check runs once for the page's life.
  useEffect(() => {
    // The screen can be mounted while another tab is in front; nothing is read until the flag
    // turns true. Going from true to false and back runs the effect again and loads afresh.
    if (!props.isActiveTab) return;
    startSilentCheck();
    // Not awaited: loadProfile already turns failed requests into empty values, and the page keeps
    // showing its earlier state until the new one is set.
    void loadCounts();
  }, [props.isActiveTab, loadCounts, startSilentCheck]);

  // Only a missing or null name gives the translated fallback. An empty name stays empty, and the
  // avatar then shows "?".
  const name = displayName(auth.user, t('userFallback'));
  // Converted with String because the phone may arrive as a number. Missing and null become an
  // empty string, which leaves the line out of the header.
  const phone = auth.user && auth.user.phone !== undefined && auth.user.phone !== null ? String(auth.user.phone) : '';
  const muted = theme.colors.onSurfaceVariant;
  const dark = theme.brightness === 'dark';

  // Rebuilt on each render, so the titles follow the language and the last row follows the loaded
  // application: a role of "Contractor" changes its title. The key also ends up in the row's
  // testID, for example "profile-link-wishlist", so renaming one breaks lookups by that id.
  const accountLinks: { key: string; title: string; icon: AppIcon; onTap: () => void }[] = [
    { key: 'projects', title: t('mcMyProjectsQuotes'), icon: 'home-work', onTap: () => push(navigation, ProjectRoutes.myProjects) },
    { key: 'contracts', title: t('myActiveContract'), icon: 'receipt', onTap: () => push(navigation, ContractRoutes.myContracts, { bought: true }) },
    { key: 'refer', title: t('referEarn'), icon: 'wallet-giftcard', onTap: () => push(navigation, ReferralRoutes.referEarn) },
    { key: 'wishlist', title: t('yourWishlist'), icon: 'heart-outline', onTap: () => push(navigation, WishlistRoutes.wishlist) },
    { key: 'support', title: t('helpSupport'), icon: 'chat-outline', onTap: () => SupportScreen.open(navigation) },
    { key: 'addresses', title: t('savedAddresses'), icon: 'map-marker-outline', onTap: () => push(navigation, AddressRoutes.addresses, { selectMode: false }) },
    { key: 'settings', title: t('accountSettings'), icon: 'manage-accounts', onTap: () => push(navigation, ProfileRoutes.accountSettings, { flag: false }) },
    { key: 'provider', title: t(becomeProviderKey(state.application)), icon: 'engineering', onTap: () => push(navigation, PENDING_ROUTES.providerOnboarding) },
  ];

  // The optional blocks (live card, plans, update banner) disappear entirely when they have
  // nothing to show. The dialogs of the update and deletion hooks sit beside the ScrollView, not
  // inside it, so they do not scroll with the page or take part in its spacing.
  return (
    <View testID="page-ProfileScreen" style={[styles.page, { backgroundColor: palette.surfaceMuted }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
          {t('profile')}
        </Text>
        <View style={styles.headerRow} testID="profile-header">
          <View style={[styles.avatar, { backgroundColor: palette.brandSoft }]}>
            <Text style={[styles.avatarText, { color: palette.brand }]}>{avatarLetter(name)}</Text>
          </View>
          <View style={styles.headerTexts}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
              {name}
            </Text>
            {phone !== '' ? <Text style={{ color: muted }}>{phone}</Text> : null}
          </View>
        </View>

        <ProfileQuickGrid
          items={[
            { label: t('yourOrders'), icon: 'shopping-bag', badge: badgeOf(state.activeOrderCount), color: palette.brand, onTap: () => push(navigation, BookingRoutes.bookings) },
            { label: t('yourWishlist'), icon: 'heart-outline', badge: badgeOf(state.wishlistCount), color: palette.danger, onTap: () => push(navigation, WishlistRoutes.wishlist) },
            { label: t('yourCart'), icon: 'cart-outline', badge: badgeOf(cartCount), color: palette.accent, onTap: () => shell.openCart() },
          ]}
        />

        {state.activeBooking ? (
          <LiveBookingCard booking={state.activeBooking} navigation={navigation} onCancelled={() => void loadCounts()} />
        ) : null}

        {state.activeContracts.length > 0 ? (
          <View style={styles.section} testID="profile-contracts">
            <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{t('myActiveContract')}</Text>
            {state.activeContracts.map((c, i) => (
              <CustomerRecordCard
                key={i}
                title={boughtContractName(c)}
                statusLabel={t('ctStActive')}
                accent={palette.brand}
                subtitle={boughtContractSubtitle(c, t('contractVisits'))}
                providerName={c.provider_name === undefined || c.provider_name === null ? '' : String(c.provider_name)}
                icon="receipt"
                onTap={() => push(navigation, ContractRoutes.detail, { contract: c, bought: true })}
              />
            ))}
          </View>
        ) : null}

        {update.info?.hasUpdate ? (
          <UpdateAvailableBanner info={update.info} onUpdate={() => void update.doUpdate()} busy={update.updating} />
        ) : null}

        <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{t('yourInformation')}</Text>
        <LinkCard>
          {accountLinks.map((l, i) => (
            <InfoTile key={l.key} divider={i > 0} icon={l.icon} title={l.title} onTap={l.onTap} testID={`profile-link-${l.key}`} />
          ))}
        </LinkCard>

        <LinkCard>
          <InfoTile
            icon="translate"
            title={t('changeLanguage')}
            subtitle={AppLocales.byCode(code).nativeName}
            onTap={() => void LanguageSelectScreen.open(navigation)}
            testID="profile-link-language"
          />
          <InfoTile
            divider
            icon={dark ? 'light-mode' : 'dark-mode'}
            title={t('darkLightMode')}
            onTap={() => {
              try {
                // The toggle is optional, so without one the tap does nothing; the catch also
                // keeps an error thrown by the toggle itself from escaping the press handler.
                toggle?.onToggle();
              } catch {
                // no theme scope: nothing to switch
              }
            }}
            testID="profile-link-theme"
          />
          <InfoTile
            divider
            icon="information-outline"
            title={t('appVersion')}
            subtitle="v1.0.26 (27)"
            onTap={() => void update.checkFromUser()}
            testID="profile-link-version"
          />
        </LinkCard>

        <LinkCard>
          <DangerRow icon="logout" title={t('signOut')} onTap={() => void auth.logout()} testID="profile-sign-out" />
          <View style={[styles.divider, { backgroundColor: withOpacity(palette.border, 0.65) }]} />
          <DangerRow
            icon="person-off"
            title={t('deleteAccount')}
            onTap={() => void deletion.open()}
            testID="profile-delete"
          />
        </LinkCard>
      </ScrollView>
      {update.dialogs}
      {deletion.dialog}
    </View>
  );
}

/**
 * Shows the booking it is given and keeps no copy. Track and Cancel each need their flag to be
 * exactly true and a non-empty tracking id, since both act on that id; when neither applies, the
 * whole button row is left out.
 */
function LiveBookingCard(props: { booking: JsonMap; navigation: Nav; onCancelled: () => void }) {
  const t = useT();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const view = liveBookingView(props.booking);
  const writes = useInFlight();
  // No confirmation; a second tap while the cancel runs does nothing.
  const cancel = () =>
    void writes.run('cancel', () => api.cancelOrder(view.trackingId), {
      // The card does not hide itself. The parent reloads, and the card goes away once the new
      // answer has no live booking. The reload is started but not waited for, so the message
      // appears at once.
      onDone: () => {
        props.onCancelled();
        showAppSnack(tRead('bookingCancelled'));
      },
      // A failed cancel only shows its message. Nothing is reloaded, so the card and its Cancel
      // button stay for another try.
      onError: (e) => showAppSnack(errorText(e)),
    });
  const g = palette.ctaGradient;
  return (
    <GradientBox testID="profile-live-booking" colors={g.colors} start={g.start} end={g.end} style={styles.live}>
      <View style={styles.liveRow}>
        <View style={styles.bolt}>
          <Icon source="flash-on" size={20} color="#FFFFFF" />
        </View>
        <Text style={styles.liveTitle}>{liveBookingTitle(view.status, t)}</Text>
      </View>
      {view.canTrack || view.canCancel ? (
        <View style={styles.liveButtons}>
          {view.canTrack ? (
            <Button
              mode="contained"
              buttonColor="#FFFFFF"
              textColor={palette.brand}
              onPress={() => push(props.navigation, PENDING_ROUTES.track, { trackingId: view.trackingId })}
              accessibilityLabel={t('track')}
              testID="profile-live-track"
            >
              {t('track')}
            </Button>
          ) : null}
          {view.canCancel ? (
            <Button mode="text" textColor="#FFFFFF" onPress={cancel} accessibilityLabel={t('cancel')} testID="profile-live-cancel">
              {t('cancel')}
            </Button>
          ) : null}
        </View>
      ) : null}
    </GradientBox>
  );
}

/**
 * Draws only the frame. Rows bring their own dividers, and the card's hidden overflow clips them
 * to the rounded corners.
 */
function LinkCard(props: { children: React.ReactNode }) {
  const palette = useAppPalette();
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: withOpacity(palette.border, 0.65) }]}>
      {props.children}
    </View>
  );
}

/**
 * The divider is drawn above the row, so the caller leaves it off for the first row of a card; the
 * account links do this with i > 0. The accessibility label joins title and subtitle, so the
 * version row is announced as its title followed by "v1.0.26 (27)".
 */
function InfoTile(props: { icon: AppIcon; title: string; subtitle?: string; onTap: () => void; divider?: boolean; testID?: string }) {
  const palette = useAppPalette();
  const theme = useAppTheme();
  // A fragment keeps the divider outside the Pressable: it belongs to the card's column and does
  // not react to taps.
  return (
    <>
      {props.divider ? <View style={[styles.divider, { backgroundColor: withOpacity(palette.border, 0.65) }]} /> : null}
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.subtitle ? `${props.title}, ${props.subtitle}` : props.title}
        onPress={props.onTap}
        style={styles.tile}
      >
        <Icon source={props.icon} size={22} color={palette.brand} />
        <View style={styles.tileTexts}>
          <Text style={[styles.tileTitle, { color: theme.colors.onSurface }]}>{props.title}</Text>
          {props.subtitle ? <Text style={{ color: theme.colors.onSurfaceVariant, fontSize: 12.5 }}>{props.subtitle}</Text> : null}
        </View>
        <Icon source="chevron-right" size={22} color={palette.accent} />
      </Pressable>
    </>
  );
}

/**
 * Has no divider and no chevron of its own, so the caller places the line between two of these. It
 * asks nothing before acting: onTap runs on the first press, and a confirmation has to come from
 * the handler.
 */
function DangerRow(props: { icon: AppIcon; title: string; onTap: () => void; testID?: string }) {
  const palette = useAppPalette();
  return (
    <Pressable testID={props.testID} accessibilityRole="button" accessibilityLabel={props.title} onPress={props.onTap} style={styles.tile}>
      <Icon source={props.icon} size={22} color={palette.danger} />
      <Text style={[styles.tileTitle, styles.tileTexts, { color: palette.danger }]}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * Holds sizes and the fixed whites of the live card, which sits on a gradient; colours that depend
 * on the theme are added inline at render time. The avatar's radius of 28 is half its 56 width,
 * which makes it a circle, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '800' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 22, fontWeight: '900' },
  headerTexts: { flex: 1, gap: 2 },
  name: { fontSize: 18, fontWeight: '800' },
  section: { gap: 8 },
  heading: { fontSize: 16, fontWeight: '800' },
  card: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  divider: { height: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  tileTexts: { flex: 1 },
  tileTitle: { fontWeight: '700', fontSize: 15 },
  live: { padding: 16, borderRadius: 18, gap: 12, overflow: 'hidden' },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bolt: { padding: 8, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.18)' },
  liveTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '800', flex: 1 },
  liveButtons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
