/*
 * Draws the contractor's menu page: a banner built from the signed-in user, a card of rows that
 * open other screens or act in place, and a sign-out row. Auth state, locale and theme are read
 * through hooks, so the page redraws when they change. The version row starts an update check that
 * runs in three steps: a blocking dialog while the service is asked, a sheet with the result, and
 * the update itself if the user accepts it. The wording of the header and the sheet comes from
 * pure functions in the rules module, which keeps this code to layout and control flow.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthState } from '../../core/auth/auth_state';
import { CoreRoutes } from '../../core/navigation/routes';
import { useRead, useSelect, useWatch } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { useOptionalThemeToggle } from '../../core/theme/theme_toggle_scope';
import {
  AppUpdateService,
  INSTALLED_BUILD,
  INSTALLED_VERSION,
  type AppUpdateInfo,
} from '../../core/update/app_update_service';
import type { JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { ModalDialog } from '../../core/widgets/dialog_host';
import { folioCanvas, folioCardDecoration, folioInk, folioPrimaryStyle } from '../../core/widgets/folio_styles';
import { MaterialIcons, type MaterialIconName } from '../../core/widgets/material_icon';
import { ModuleBanner } from '../../core/widgets/module_banner';
import { showSheet } from '../../core/widgets/sheet_host';
import { AppLocales } from '../../l10n/app_locales';
import { LocaleController } from '../../l10n/locale_controller';
import { tRead, useT } from '../../l10n/use_t';
import { LanguageSelectScreen } from '../settings';
import { SupportScreen } from '../support';
import { ContractorRoutes } from './routes_names';
import { ContractorWorkScreen } from './contractor_work_screen';
import { SubscriptionMenuTile } from '../provider_money';
import { FolioMark } from './contractor_shared';
import { menuHeader, versionSheetLines } from './contractor_profile_menu_rules';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

type Nav = NavigationProp<ParamListBase>;

/** The version text of the installed build. */
export const VERSION_TEXT = `v${INSTALLED_VERSION} (${INSTALLED_BUILD})`;

/**
 * One pressable row of the menu card. A missing `value` and an empty one are treated alike: the
 * row then has a single line and its accessibility label is the title alone. With a value such as
 * "v1.0.26 (27)" the label becomes the title, a space and that text, so a screen reader announces
 * both together.
 */
function InfoTile(props: {
  icon: MaterialIconName;
  title: string;
  value?: string;
  onTap: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const ink = folioInk(theme);
  const value = props.value ?? '';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={value !== '' ? `${props.title} ${value}` : props.title}
      onPress={props.onTap}
      style={styles.tile}
    >
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(ink, 0.06) }]}>
        <MaterialIcons name={props.icon} size={20} color={ink} />
      </View>
      <View style={styles.fill}>
        {/* One text block, so the value reads as a second line of the row's name. */}
        <Text style={[styles.bold, { color: ink }]}>
          {props.title}
          {value !== '' ? <Text style={[styles.value, { color: withOpacity(ink, 0.65) }]}>{`\n${value}`}</Text> : null}
        </Text>
      </View>
      <MaterialIcons name="open-in-new" size={18} color={withOpacity(ink, 0.6)} />
    </Pressable>
  );
}

/**
 * Shows the outcome of a check and reports the choice through `close`. With `info` null the lines
 * say the server could not be reached and the button only confirms.
 */
function VersionSheet(props: { info: AppUpdateInfo | null; close: (update?: boolean) => void }) {
  const t = useT();
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  const lines = versionSheetLines(props.info, tRead);
  const primary = folioPrimaryStyle(theme);
  // The same `hasUpdate` flag picks the label and is the value handed to `close`, so the button
  // that reads "update" answers true and the one that reads "OK" answers false.
  const label = lines.hasUpdate ? t('updateNow') : t('ok');
  return (
    <View testID="contractor-version-sheet" style={styles.sheet}>
      <Text style={[styles.sheetTitle, { color: ink }]} accessibilityRole="header">
        {t('appVersion')}
      </Text>
      <Text style={[styles.bold, { color: ink }]}>{lines.installed}</Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }} testID="contractor-version-result">
        {lines.result}
      </Text>
      <Button
        mode="contained"
        {...primary}
        style={[primary.style, styles.sheetButton]}
        contentStyle={styles.sheetButtonContent}
        accessibilityLabel={label}
        onPress={() => props.close(lines.hasUpdate)}
        testID="contractor-version-button"
      >
        {label}
      </Button>
    </View>
  );
}

/** The version row with its update check: a dialog that cannot be dismissed, then a sheet. */
function useUpdateCheck() {
  const updater = useRead(AppUpdateService);
  const [checking, setChecking] = useState(false);
  // A ref and not the `checking` state, because a ref changes at once while state is seen only
  // after the next render. Two quick presses could both read `checking` as false, but the second
  // one finds this already true and returns.
  const running = useRef(false);
  // Called as a function after each wait, so it answers for that moment and not for the render in
  // which the check began.
  const shown = usePagePresence();

  // Runs one check from start to finish. With installed build 27 and a server answer of 28, the
  // dialog closes, the sheet offers the update, and `openUpdate` runs once the button answers
  // true.
  const check = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    // Stays null when the service gives no info, which the sheet shows as an unreachable server.
    let info: AppUpdateInfo | null = null;
    try {
      info = await updater.check({ force: true });
    } finally {
      // Released in `finally` so that a check that throws does not leave the row dead; the error
      // still travels on, and the sheet is then skipped. The flag covers the request only, not the
      // time the sheet is open.
      running.current = false;
      if (shown()) setChecking(false);
    }
    // The user may have left the page during the request, and a sheet opened now would appear over
    // some other screen.
    if (!shown()) return;
    const hasUpdate = info?.hasUpdate === true;
    // The dialog has been told to hide before this point, so the two are not meant to overlap. The
    // promise settles when the sheet is closed, with whatever was passed to `close`.
    const answer = await showSheet<boolean>((close) => <VersionSheet info={info} close={close} />, { title: tRead('appVersion') });
    // Opening the update needs both a newer build and an explicit true. Closing the sheet in
    // another way does not count as consent, and the last test also narrows `info` from null for
    // the compiler.
    if (hasUpdate && answer === true && info) await updater.openUpdate(info);
  }, [updater, shown]);

  return { checking, check };
}

/** The contractor's profile menu (tab 4); brings its own page frame. */
export function ContractorProfileMenu() {
  const t = useT();
  const theme = useAppTheme();
  const palette = theme.appPalette;
  const ink = folioInk(theme);
  const insets = useSafeAreaInsets();
  const auth = useWatch(AuthState);
  // Selects just the language code, which the language row turns into the language's own name.
  const code = useSelect(LocaleController, (l) => l.code);
  const navigation = useNavigation<Nav>();
  const toggle = useOptionalThemeToggle();
  const update = useUpdateCheck();
  // The translated title is passed in as the fallback, so the header function needs no access to
  // translations and a user without a name still gets a heading in the current language.
  const header = menuHeader(auth.user as JsonMap | null | undefined, t('mcTitle'));
  const card = folioCardDecoration(theme);

  // `push` puts a new page on the stack even if one with the same route name is already there,
  // whereas `navigate` could reuse the existing one.
  const push = (name: string, params?: object) => navigation.dispatch(StackActions.push(name, params));
  // The toggle is optional: when no theme scope surrounds the page, the optional call does nothing
  // and the row has no effect.
  const toggleTheme = () => {
    try {
      toggle?.onToggle();
    } catch {
      // a theme that cannot be switched stays as it is
    }
  };

  // The page has no outer frame to keep it clear of the status bar, so the list adds the top inset
  // to its own padding of 12. The theme row's icon shows the mode a press leads to, which is the
  // light icon while the theme is dark. The checking dialog sits beside the scroll view and not
  // inside it, so the scroll position has no bearing on it.
  return (
    <View style={[styles.fill, { backgroundColor: folioCanvas(theme) }]} testID="contractor-profile-menu">
      <ScrollView contentContainerStyle={[styles.list, { paddingTop: insets.top + 12 }]}>
        <ModuleBanner
          title={header.title}
          subtitle={header.subtitle}
          leading={<FolioMark text={header.letter} size={56} testID="contractor-menu-mark" />}
        />
        <Text style={[styles.section, { color: ink }]} accessibilityRole="header">
          {t('yourInformation')}
        </Text>
        <View style={[styles.card, card]}>
          <InfoTile
            testID="contractor-menu-posts"
            icon="photo-library"
            title={t('mcYourWork')}
            onTap={() => push(ContractorRoutes.contractorPosts)}
          />
          <Divider />
          <InfoTile
            testID="contractor-menu-setup"
            icon="storefront"
            title={t('mcSetup')}
            onTap={() => push(ContractorRoutes.contractorSetup)}
          />
          <Divider />
          <SubscriptionMenuTile />
          <InfoTile
            testID="contractor-menu-language"
            icon="language"
            title={t('changeLanguage')}
            value={AppLocales.byCode(code).nativeName}
            onTap={() => void LanguageSelectScreen.open(navigation)}
          />
          <Divider />
          <InfoTile
            testID="contractor-menu-theme"
            icon={theme.dark ? 'light-mode' : 'dark-mode'}
            title={t('darkLightMode')}
            onTap={toggleTheme}
          />
          <Divider />
          <InfoTile
            testID="contractor-menu-addresses"
            icon="location-on"
            title={t('savedAddresses')}
            onTap={() => push(CoreRoutes.addresses, { selectMode: false })}
          />
          <Divider />
          <InfoTile
            testID="contractor-menu-support"
            icon="chat-bubble-outline"
            title={t('helpSupport')}
            onTap={() => SupportScreen.open(navigation)}
          />
          <Divider />
          <InfoTile
            testID="contractor-menu-version"
            icon="info-outline"
            title={t('appVersion')}
            value={VERSION_TEXT}
            onTap={() => void update.check()}
          />
        </View>
        <View style={[styles.card, card]}>
          <Pressable
            testID="contractor-menu-sign-out"
            accessibilityRole="button"
            accessibilityLabel={t('signOut')}
            onPress={() => void auth.logout()}
            style={styles.tile}
          >
            <MaterialIcons name="logout" size={22} color={palette.danger} />
            <Text style={[styles.bold, { color: palette.danger }]}>{t('signOut')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <ModalDialog visible={update.checking} label={t('checkingUpdates')} testID="contractor-update-checking">
        <Dialog.Content>
          <View style={styles.checkingRow}>
            <Spinner size={28} color={ink} />
            <Text>{t('checkingUpdates')}</Text>
          </View>
        </Dialog.Content>
      </ModalDialog>
    </View>
  );
}

/**
 * Sizes that depend on each other: `tileIcon` has a radius of 18, half of its 36 side, which makes
 * it a circle. `overflow: 'hidden'` on `card` clips the rows to the card's corners. `fill` needs a
 * parent with a height of its own to stretch into.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  section: { fontSize: 16, fontWeight: '800', marginTop: 4 },
  card: { overflow: 'hidden' },
  bold: { fontWeight: '700' },
  value: { fontWeight: '400' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, paddingHorizontal: 16 },
  tileIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  checkingRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  sheet: { paddingHorizontal: 4, paddingBottom: 12, gap: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  sheetTitle: { fontSize: 18, fontWeight: '900' },
  sheetButton: { marginTop: 14, width: '100%' },
  sheetButtonContent: { height: 48 },
});

/** The work posts as a page of their own, opened from the menu's "My posts". */
export function ContractorPostsPage() {
  // The wrapper takes all the height it is offered, so the work screen inside has a bounded area
  // to lay itself out in.
  return (
    <View style={styles.fill} testID="page-ContractorPostsPage">
      <ContractorWorkScreen />
    </View>
  );
}
