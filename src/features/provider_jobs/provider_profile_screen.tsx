/*
 * Draws the provider's profile tab from the signed-in user, the counts read from the server, the
 * update flow, the theme and the language. When the tab turns active it reads the wishlist, the
 * jobs and the provider's own record together and starts a silent update check; coming back from
 * the account settings repeats the read. A new photo goes through two sheets, the picker and the
 * upload, and then replaces only the photo address in the counts. State is set after a wait only
 * if the page is still shown.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { CoreRoutes } from '../../core/navigation/routes';
import { NotificationRoutes } from '../../core/notifications/notification_route';
import { useRead, useSelect, useWatch } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { useThemeToggle } from '../../core/theme/theme_toggle_scope';
import { clearAppSnacks, showAppSnack } from '../../core/utils/brief_snack';
import { asMap, asText, type JsonMap } from '../../core/utils/json';
import { UpdateAvailableBanner, useProfileUpdate } from '../../core/update/profile_update';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { materialIcon, type AppIcon } from '../../core/widgets/material_icon';
import { ProfileQuickGrid } from '../../core/widgets/profile_quick_grid';
import { showSheet } from '../../core/widgets/sheet_host';
import { AppLocales } from '../../l10n/app_locales';
import type { TextKey } from '../../l10n/app_translations/text_key';
import { LocaleController } from '../../l10n/locale_controller';
import { tRead, useT } from '../../l10n/use_t';
import { ImageView } from '../../platform/image_view';
import { pickImage, type ImageSource } from '../../platform/image_picker';
import {
  countBadge,
  displayName,
  initialOf,
  photoFileName,
  profileCounts,
  reviewNote,
  type ProfileCounts,
} from './provider_profile_rules';
import { ProviderRoutes } from './routes_names';
import { ProviderMoneyRoutes, SubscriptionMenuTile } from '../provider_money';
import { ProviderOnboardingRoutes } from '../provider_onboarding';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

// Pages of other areas this tab opens by name (their areas declare them).
const OTHER_PAGES = {
  availability: 'ProviderAvailabilityScreen',
  accountSettings: 'AccountSettingsScreen',
  presence: 'ProviderPresenceScreen',
} as const;

/**
 * Built once when the module loads, so a render passes on the same icons instead of making new
 * ones.
 */
const I = {
  jobs: materialIcon('work-outline'),
  orders: materialIcon('shopping-bag'),
  wishlist: materialIcon('favorite-border'),
  setup: materialIcon('tune'),
  account: materialIcon('manage-accounts'),
  contractor: materialIcon('apartment'),
  wallet: materialIcon('account-balance-wallet'),
  schedule: materialIcon('schedule'),
  chat: materialIcon('chat-bubble-outline'),
  pin: materialIcon('location-on'),
  language: materialIcon('translate'),
  sun: materialIcon('light-mode'),
  moon: materialIcon('dark-mode'),
  info: materialIcon('info-outline'),
  logout: materialIcon('logout'),
  camera: materialIcon('photo-camera'),
  hourglass: materialIcon('hourglass-top'),
  gallery: materialIcon('photo-library'),
  person: materialIcon('person'),
  chevron: materialIcon('chevron-right'),
};

/**
 * Drawn until the first read ends: no badges, no photo, and no review note because 'approved' has
 * none.
 */
const EMPTY: ProfileCounts = {
  jobsCount: 0,
  wishlistCount: 0,
  profileReview: 'approved',
  profilePhotoUrl: '',
};
/**
 * A literal that nothing here derives from the installed build; it is the subtitle of the version
 * row.
 */
const VERSION_TEXT = 'v1.0.26 (27)';

/**
 * Removes earlier snacks first, so the newest result is not left behind an older message.
 */
function toast(text: string) {
  clearAppSnacks();
  showAppSnack(text);
}

/**
 * One pressable line with icon, title and chevron, shared by the menu card and the source sheet.
 * An empty subtitle is treated like a missing one and takes no space.
 */
function InfoTile(props: {
  icon: AppIcon;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.tile}
    >
      <Icon source={props.icon} size={22} color={theme.appPalette.brand} />
      <View style={styles.flex}>
        <Text style={styles.bold}>{props.title}</Text>
        {props.subtitle ? (
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{props.subtitle}</Text>
        ) : null}
      </View>
      <Icon source={I.chevron} size={22} color={theme.appPalette.accent} />
    </Pressable>
  );
}

/**
 * Each tile closes the sheet with its source, which becomes the result that changePhoto awaits;
 * changePhoto takes undefined as no choice.
 */
function SourceSheet({ close }: { close: (s?: ImageSource) => void }) {
  const t = useT();
  return (
    <View testID="photo-source-sheet">
      <InfoTile
        testID="photo-source-camera"
        icon={I.camera}
        title={t('camera')}
        onPress={() => close('camera')}
      />
      <InfoTile
        testID="photo-source-gallery"
        icon={I.gallery}
        title={t('gallery')}
        onPress={() => close('gallery')}
      />
    </View>
  );
}

/**
 * Shows the photo large, or a person icon when the address is blank, and closes with true when the
 * button asks for a new one. It starts no upload itself; openPhoto goes on from the result. The
 * address and the uploading flag are those of the render that opened the sheet, so later changes
 * to the screen's state do not reach it.
 */
function PhotoSheet(props: { url: string; uploading: boolean; close: (go?: boolean) => void }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const has = props.url.trim() !== '';
  const label = t(has ? 'changePhoto' : 'addPhoto');
  return (
    <View testID="photo-sheet" style={styles.sheet}>
      <View style={[styles.photoBox, { backgroundColor: palette.brandSoft }]}>
        {has ? (
          <ImageView
            source={resolveMediaUrl(props.url, { thumbWidth: 720 })}
            style={StyleSheet.absoluteFill}
            fit="cover"
          />
        ) : (
          <Icon source={I.person} size={96} color={palette.brand} />
        )}
      </View>
      <Button
        testID="photo-change"
        mode="contained"
        icon={I.camera}
        buttonColor={palette.brand}
        disabled={props.uploading}
        onPress={() => props.close(true)}
        style={styles.photoButton}
        accessibilityLabel={label}
      >
        {label}
      </Button>
    </View>
  );
}

/**
 * The provider shell's profile tab: the header with the photo, quick cards,
 * the provider's own pages and sign-out. It reads its counters each time the
 * tab becomes visible.
 */
export function ProviderProfileScreen(props: { onGoJobs: () => void; isActiveTab: boolean }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const api = useRead(CorvaneApi);
  // The same update flow as the customer profile, except that the progress
  // dialog closes whatever the run's outcome.
  const update = useProfileUpdate({ closeWhenDone: true });
  // Taken out of update so that the tab effect can depend on this one function and not on the
  // whole object.
  const { startSilentCheck } = update;
  const auth = useWatch(AuthState);
  const code = useSelect(LocaleController, (l) => l.code);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A throw from the hook is taken to mean that no toggle is available; the theme row is still
  // drawn, but a press on it then does nothing. The hook is called on every render, so the order
  // of the hooks does not change.
  let toggle: ReturnType<typeof useThemeToggle> | null = null;
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    toggle = useThemeToggle();
  } catch {
    toggle = null;
  }
  const [counts, setCounts] = useState<ProfileCounts>(EMPTY);
  const [uploading, setUploading] = useState(false);
  const shown = usePagePresence();
  // Says the same as the uploading state but can be read at once, without waiting for the next
  // render. openPhoto uses it to refuse a second start during an upload.
  const uploadingRef = useRef(false);
  // The isActiveTab value the effect last saw. It starts as false, so a tab that mounts active
  // counts as having just become active.
  const wasActive = useRef(false);


  // Reads three answers in parallel and replaces all counts in one step. A failed read becomes an
  // empty map, so the other two still count: if the jobs read fails, the jobs badge goes away
  // while the wishlist badge and the photo are filled. The missing part takes the defaults of
  // profileCounts, not the value shown before.
  const loadCounts = async () => {
    const reads = [api.wishlist(), api.providerJobs(), api.providerMe()].map((p) =>
      p.then(
        (v) => asMap(v),
        () => ({}) as JsonMap,
      ),
    );
    const [wishlist, jobs, me] = await Promise.all(reads);
    // The page may have closed during the reads; their answers are then dropped.
    if (!shown()) return;
    setCounts(profileCounts(wishlist, jobs, me));
  };
  // Holds the newest loadCounts for the tab effect and the focus listener. The function is made
  // anew on each render, so as a dependency it would run the tab effect after every render.
  const loadRef = useRef(loadCounts);
  // Has no dependency list, so it runs after each render. It stands before the tab effect because
  // effects of one component run in the order they are written, and the ref is then already up to
  // date.
  useEffect(() => {
    loadRef.current = loadCounts;
  });

  useEffect(() => {
    // True only on the step from hidden to active. For the values false, true, true, false, true,
    // the second and the fifth start a read; the third finds wasActive already true.
    const became = props.isActiveTab && !wasActive.current;
    // Stored before the return below, so that leaving the tab is remembered too; otherwise the
    // next visit would not count as new.
    wasActive.current = props.isActiveTab;
    if (!became) return;
    // The read starts in a microtask, after the effect has finished, and takes whatever function
    // the ref holds by then.
    void Promise.resolve().then(() => loadRef.current());
    startSilentCheck();
  }, [props.isActiveTab, startSilentCheck]);

  const push = (name: string, params?: object) => navigation.navigate(name, params);

  // Asks for a source, picks an image and uploads it. The steps before the upload can each end it
  // quietly: no source, no image, or a page that has closed meanwhile. A failed byte read and a
  // failed upload both end in the same message, since both lie inside the try.
  const changePhoto = async () => {
    const source = await showSheet<ImageSource>((close) => <SourceSheet close={close} />, { title: tRead('changePhoto') });
    if (source === undefined || !shown()) return;
    const picked = await pickImage(source, 0.85);
    if (picked === null || !shown()) return;
    // The ref blocks openPhoto from this moment; the state draws the spinner and disables the
    // avatar with the next render. Both are set only once there is an image, so a cancelled choice
    // never shows as busy.
    uploadingRef.current = true;
    setUploading(true);
    try {
      const bytes = await picked.bytes();
      // A blank file name from the picker is sent as photo.jpg.
      const answer = await api.uploadProviderPhoto(bytes, photoFileName(picked.fileName));
      if (!shown()) return;
      // An answer without this field still counts as a success: the message appears and the old
      // photo stays.
      if (answer.profile_photo_url !== undefined) {
        const url = asText(answer.profile_photo_url);
        // Works from the current state and not from the counts of this render, so a read that
        // ended during the upload keeps its numbers and only the address changes.
        setCounts((c) => ({ ...c, profilePhotoUrl: url }));
      }
      toast(tRead('photoUpdated'));
    } catch (e) {
      if (shown()) toast(errorText(e));
    } finally {
      // Runs after success, failure and the early return alike, so the mark cannot outlive the
      // upload. Only the state change depends on the page still being shown.
      uploadingRef.current = false;
      if (shown()) setUploading(false);
    }
  };

  // Waits for the photo sheet's result before changePhoto opens the source sheet, so the two
  // follow each other. A result other than true ends here.
  const openPhoto = async () => {
    if (uploadingRef.current) return;
    const go = await showSheet<boolean>((close) => (
      <PhotoSheet url={counts.profilePhotoUrl} uploading={uploading} close={close} />
    ), { title: tRead('mcProfilePhoto') });
    if (go === true && shown()) await changePhoto();
  };

  const user = auth.user as JsonMap | null | undefined;
  // The fallback covers a missing user and a missing or null name. An empty name stays empty, and
  // the avatar then shows 'P'.
  const name = displayName(user, t('providerFallback'));
  const phone = user ? asText(user.phone) : '';
  // Trimmed once, so an address of blanks counts as no photo for the label and the avatar, which
  // then shows the initial.
  const photo = counts.profilePhotoUrl.trim();
  const note = reviewNote(counts.profileReview);
  // Picks the icon of the theme row: a sun while the theme is dark, a moon while it is light.
  const dark = theme.dark;
  const link = (key: TextKey) => t(key);

  return (
    <ScrollView testID="provider-profile" contentContainerStyle={styles.page}>
      <Text style={styles.title}>{t('profile')}</Text>
      <View style={styles.header}>
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel={t(photo !== '' ? 'changePhoto' : 'addPhoto')}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          disabled={uploading}
          onPress={() => void openPhoto()}
          style={[styles.avatar, { backgroundColor: palette.brandSoft }]}
        >
          {photo !== '' ? (
            <ImageView
              testID="profile-avatar-image"
              source={resolveMediaUrl(photo, { thumbWidth: 160 })}
              style={styles.avatarImage}
              fit="cover"
            />
          ) : (
            <Text style={[styles.initial, { color: palette.brand }]}>{initialOf(name)}</Text>
          )}
          <View style={[styles.badge, { backgroundColor: palette.brand }]}>
            {uploading ? (
              <Spinner size={10} color="#FFFFFF" />
            ) : (
              <Icon source={I.camera} size={13} color="#FFFFFF" />
            )}
          </View>
        </Pressable>
        <View style={styles.flex}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {name}
          </Text>
          {phone !== '' ? <Text>{phone}</Text> : null}
          <Text style={[styles.small, { color: palette.brand }]}>{t('providerAccount')}</Text>
        </View>
      </View>
      <ProfileQuickGrid
        items={[
          {
            label: t('yourJobs'),
            icon: I.jobs,
            badge: countBadge(counts.jobsCount),
            color: palette.brand,
            onTap: props.onGoJobs,
          },
          {
            label: t('yourOrders'),
            icon: I.orders,
            color: palette.accent,
            onTap: () => push(NotificationRoutes.bookings),
          },
          {
            label: t('yourWishlist'),
            icon: I.wishlist,
            badge: countBadge(counts.wishlistCount),
            color: palette.danger,
            onTap: () => push('WishlistScreen'),
          },
        ]}
      />
      {update.info?.hasUpdate ? (
        <UpdateAvailableBanner
          info={update.info}
          onUpdate={() => void update.doUpdate()}
          busy={update.updating}
        />
      ) : null}
      <Text style={styles.heading}>{t('yourInformation')}</Text>
      <View
        style={[
          styles.card,
          { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.65) },
        ]}
      >
        {note !== null ? (
          <Text testID="profile-review-note" style={[styles.bold, styles.note]}>
            {t(note)}
          </Text>
        ) : null}
        <InfoTile
          icon={I.setup}
          title={link('tabSetup')}
          onPress={() => push(OTHER_PAGES.availability, { setupMode: true })}
        />
        <InfoTile
          icon={I.account}
          title={link('accountSettings')}
          onPress={() => {
            push(OTHER_PAGES.accountSettings, { fromProvider: false });
            // Reads the counts again when this page regains focus after the settings. The tab
            // effect would not do so, because isActiveTab need not change during that visit. The
            // listener removes itself on its first call, so one visit leads to one read and
            // listeners do not pile up.
            const off = navigation.addListener('focus', () => {
              off();
              // Goes through the ref, because the listener outlives the render that made it and
              // should run the function of the latest one.
              if (shown()) void loadRef.current();
            });
          }}
        />
        <InfoTile
          icon={I.contractor}
          title={link('becomeContractor')}
          onPress={() => push(ProviderOnboardingRoutes.onboarding)}
        />
        <InfoTile
          testID="profile-earnings"
          icon={I.wallet}
          title={link('earningsPayouts')}
          onPress={() => push(ProviderMoneyRoutes.earnings, { section: 'earnings' })}
        />
        <InfoTile
          icon={I.schedule}
          title={link('presenceTitle')}
          onPress={() => push(OTHER_PAGES.presence)}
        />
        <Divider />
        <SubscriptionMenuTile />
        <InfoTile
          icon={I.chat}
          title={link('helpSupport')}
          onPress={() => push(NotificationRoutes.support)}
        />
        <InfoTile
          icon={I.pin}
          title={link('savedAddresses')}
          onPress={() => push(CoreRoutes.addresses, { selectMode: false })}
        />
        <InfoTile
          icon={I.language}
          title={link('changeLanguage')}
          subtitle={AppLocales.byCode(code).nativeName}
          onPress={() => push('LanguageSelect')}
        />
        <InfoTile
          icon={dark ? I.sun : I.moon}
          title={link('darkLightMode')}
          onPress={() => {
            try {
              toggle?.onToggle();
            } catch {
              // a theme that cannot be switched stays as it is
            }
          }}
        />
        <InfoTile
          icon={I.info}
          title={link('appVersion')}
          subtitle={VERSION_TEXT}
          onPress={() => void update.checkFromUser()}
        />
      </View>
      <View
        style={[
          styles.card,
          { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.65) },
        ]}
      >
        <Pressable
          testID="profile-sign-out"
          accessibilityRole="button"
          accessibilityLabel={t('signOut')}
          onPress={() => void auth.logout()}
          style={styles.tile}
        >
          <Icon source={I.logout} size={22} color={palette.danger} />
          <Text style={[styles.bold, { color: palette.danger }]}>{t('signOut')}</Text>
        </Pressable>
      </View>
      {update.dialogs}
    </ScrollView>
  );
}

/**
 * The camera badge is placed at -2 on the right and bottom, so it reaches past the 64 by 64
 * avatar. The avatar therefore does not clip its content, and the image carries the radius of 32
 * itself. Cards do clip, which keeps their square tiles inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: 32 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '900' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 64, height: 64, borderRadius: 32 },
  initial: { fontSize: 22, fontWeight: '900' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 18, fontWeight: '900' },
  small: { fontSize: 12, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700' },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  note: { padding: 14 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  sheet: { gap: 14 },
  photoBox: {
    height: 320,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoButton: { height: 48, justifyContent: 'center', borderRadius: 12 },
});

/** The profile tab as a page of its own (opened by name, e.g. from the test build's URL). */
export function ProviderProfilePage() {
  // There are no tabs here: isActiveTab is fixed to true, so opening the page starts the read, and
  // the jobs card opens the provider shell with initialTab 1 instead of switching a tab in place.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.flex} testID="page-ProviderProfileScreen">
      <ProviderProfileScreen
        isActiveTab
        onGoJobs={() => navigation.navigate(ProviderRoutes.providerShell, { initialTab: 1 })}
      />
    </View>
  );
}
