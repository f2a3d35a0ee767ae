// The in-app update from a profile: the silent and the asked check, the version
// sheet, the progress dialog of a run, and the banner that announces a build.
// Shared by the customer and the provider profiles.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Icon, ProgressBar } from 'react-native-paper';

import { useRead } from '../state/app_scope';
import { useAppPalette, useAppTheme } from '../theme/app_theme';
import { AppUpdateService, INSTALLED_BUILD, INSTALLED_VERSION, type AppUpdateInfo } from './app_update_service';
import { errorText } from '../api/api_exception';
import { showAppSnack } from '../utils/brief_snack';
import { withOpacity } from '../widgets/colour_opacity';
import { ModalDialog } from '../widgets/dialog_host';
import { showSheet } from '../widgets/sheet_host';
import { tRead, useT } from '../../l10n/use_t';
import { usePagePresence } from '../navigation/page_presence';
import { Spinner } from '../widgets/spinner';

/**
 * State of one update run as the dialog shows it. A null `progress` means the amount is unknown
 * and the bar runs without a measure; a number is the fraction done, so 0.4 fills 40 % of the bar.
 * No run to show is expressed by a null `Progress`, not by a field in it.
 */
interface Progress {
  progress: number | null;
  text: string;
}

/** The version sheet's text below the installed version. */
export function versionSheetText(info: AppUpdateInfo | null, tr: typeof tRead): string {
  // The service falls back to its last good answer when a fetch fails, so null arrives only when
  // no fetch has succeeded yet. After one success, a failed check shows the earlier answer instead
  // of this text.
  if (!info) return tr('updateServerFail');
  if (info.hasUpdate) return `${tr('latestVersion', { version: info.version, build: String(info.latestBuild) })}\n${info.message}`;
  return tr('youAreLatest');
}

/** The banner's line: "v1.0.27 · Faster checkout". */
export const bannerLine = (info: AppUpdateInfo) => `v${info.version} · ${info.message}`;

/**
 * Without `closeWhenDone`, a successful run leaves the progress dialog open on its last status
 * text; a failed run closes it either way.
 */
export interface ProfileUpdateOptions {
  /** Close the progress dialog when the run ends, also after a successful start (the provider profile). */
  closeWhenDone?: boolean;
}

/**
 * Holds the update state of one profile page and returns the actions with the dialog element,
 * which the page has to render for the progress to be seen. A check stores its answer, the sheet
 * or the banner starts `doUpdate` on that stored answer, and the status texts of the run flow back
 * into `progress`. State is touched after an await only while `shown()` holds.
 */
export function useProfileUpdate(opts: ProfileUpdateOptions = {}) {
  const closeWhenDone = opts.closeWhenDone === true;
  const service = useRead(AppUpdateService);
  const [info, setInfo] = useState<AppUpdateInfo | null>(null);
  const [updating, setUpdating] = useState(false);
  const [checking, setChecking] = useState(false);
  const [progress, setProgress] = useState<Progress | null>(null);
  // Mirrors `info` for the callbacks: `doUpdate` reads the newest answer here without being
  // rebuilt on each change, while the state copy drives rendering.
  const infoRef = useRef<AppUpdateInfo | null>(null);
  const checked = useRef(false);
  // A ref changes at once, whereas `updating` reaches the callbacks only with a later render. Two
  // quick taps therefore start one download, not two.
  const running = useRef(false);
  const shown = usePagePresence();

  const doUpdate = useCallback(async () => {
    const current = infoRef.current;
    if (!current || !current.hasUpdate || running.current) return;
    running.current = true;
    setUpdating(true);
    // `openUpdate` returns just a bool, so the latest status text is kept here to explain a
    // failure. If the server refuses the package, the service reports the refusal, returns false,
    // and that same text ends up in the snack.
    let last: Progress = { progress: 0, text: tRead('preparingUpdate') };
    setProgress(last);
    try {
      const ok = await service.openUpdate(current, {
        onStatus: (text, fraction) => {
          // Recorded even while the page is not shown, so `last` stays current independently of
          // what is rendered.
          last = { progress: fraction, text };
          if (shown()) setProgress(last);
        },
      });
      if (shown() && (!ok || closeWhenDone)) setProgress(null);
      if (shown() && !ok) showAppSnack(last.text);
    } catch (e) {
      // `openUpdate` turns its own errors into false, so an ordinary failed download takes the
      // path above and does not come through here.
      if (shown()) {
        setProgress(null);
        showAppSnack(errorText(e));
      }
    } finally {
      // Released whether or not the page is still shown; otherwise a later `doUpdate` on the same
      // hook would return at its first guard.
      running.current = false;
      if (shown()) setUpdating(false);
    }
  }, [service, closeWhenDone, shown]);

  // Opens the sheet and waits for it to close. The button answers true only when the sheet offered
  // an update, and the strict comparison below keeps any other way of closing from starting a
  // download.
  const showVersionSheet = useCallback(
    async (answer: AppUpdateInfo | null) => {
      const hasUpdate = answer?.hasUpdate === true;
      const chosen = await showSheet<boolean>((close) => <VersionSheet info={answer} onClose={close} />, {
        title: tRead('appVersion'),
      });
      // Not awaited, so the promise of the check ends with the sheet and not with the download.
      if (hasUpdate && chosen === true && shown()) void doUpdate();
    },
    [doUpdate, shown],
  );

  // Shared path of both checks. The silent one accepts an answer up to a minute old and only fills
  // the state; the asked one forces a new request, shows the waiting dialog and ends in the sheet.
  // An answer 20 seconds old thus serves the first but not the second, although a request already
  // under way is shared by both.
  const check = useCallback(
    async (fromUser: boolean) => {
      if (fromUser && shown()) setChecking(true);
      const answer = await service.check({ force: fromUser });
      if (!shown()) return;
      // The waiting dialog goes before the sheet opens, so the two do not overlap.
      if (fromUser) setChecking(false);
      // Must be set before the sheet is shown, because choosing the update there makes `doUpdate`
      // read this ref.
      infoRef.current = answer;
      setInfo(answer);
      if (fromUser) await showVersionSheet(answer);
    },
    [service, showVersionSheet, shown],
  );

  // Can be called repeatedly, for example from an effect: the mark is set before the request
  // starts, so later calls do nothing. A failed silent check is not repeated either;
  // `checkFromUser` ignores the mark.
  const startSilentCheck = useCallback(() => {
    if (checked.current) return;
    checked.current = true;
    void check(false);
  }, [check]);

  const checkFromUser = useCallback(() => check(true), [check]);

  const dialogs = <UpdateDialogs checking={checking} progress={progress} />;
  return { info, updating, startSilentCheck, checkFromUser, doUpdate, dialogs };
}

/**
 * Both dialogs stay in the tree and are switched by `visible`. While `progress` is null the text
 * and the bar fall back to an empty text and 0, and the bar is not indeterminate, since that needs
 * a record whose fraction is null.
 */
function UpdateDialogs(props: { checking: boolean; progress: Progress | null }) {
  const t = useT();
  const palette = useAppPalette();
  const p = props.progress;
  return (
    <>
      <ModalDialog visible={props.checking} label={t('checkingUpdates')} testID="update-checking">
        <Dialog.Content>
          <View style={styles.checkingRow}>
            <Spinner size={28} color={palette.brand} />
            <Text>{t('checkingUpdates')}</Text>
          </View>
        </Dialog.Content>
      </ModalDialog>
      <ModalDialog visible={p !== null} label={t('updatingCorvane')} testID="update-progress">
        <Dialog.Title>{t('updatingCorvane')}</Dialog.Title>
        <Dialog.Content>
          <Text testID="update-progress-text">{p?.text ?? ''}</Text>
          <View style={styles.bar}>
            <ProgressBar
              testID="update-progress-bar"
              accessibilityLabel={t('updatingCorvane')}
              indeterminate={p?.progress === null}
              progress={p?.progress ?? 0}
              color={palette.brand}
            />
          </View>
        </Dialog.Content>
      </ModalDialog>
    </>
  );
}

/**
 * One button serves both cases: it closes the sheet with `hasUpdate`, so "update now" answers true
 * and "ok" answers false. A null `info` counts as no update and shows the server failure text.
 */
function VersionSheet(props: { info: AppUpdateInfo | null; onClose: (update?: boolean) => void }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const hasUpdate = props.info?.hasUpdate === true;
  return (
    <View testID="version-sheet" style={styles.sheet}>
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>{t('appVersion')}</Text>
      <Text style={[styles.installed, { color: theme.colors.onSurface }]}>
        {t('installedVersion', { version: INSTALLED_VERSION, build: String(INSTALLED_BUILD) })}
      </Text>
      <Text style={[styles.sheetText, { color: theme.colors.onSurfaceVariant }]}>{versionSheetText(props.info, tRead)}</Text>
      <Button
        mode="contained"
        icon={hasUpdate ? 'update' : undefined}
        buttonColor={palette.brand}
        style={styles.sheetButton}
        contentStyle={styles.sheetButtonContent}
        labelStyle={styles.sheetButtonLabel}
        onPress={() => props.onClose(hasUpdate)}
        accessibilityLabel={hasUpdate ? t('updateNow') : t('ok')}
      >
        {hasUpdate ? t('updateNow') : t('ok')}
      </Button>
    </View>
  );
}

/** The profile's announcement of a newer build; its texts are fixed English. */
export function UpdateAvailableBanner(props: { info: AppUpdateInfo; onUpdate: () => void; busy: boolean }) {
  // `busy` both blocks the press and swaps the pill text, and the accessibility label repeats that
  // same choice, so the two expressions have to change together.
  const theme = useAppTheme();
  const palette = useAppPalette();
  return (
    <Pressable
      testID="update-banner"
      accessibilityRole="button"
      // The name carries every visible text of the banner, the pill included.
      accessibilityLabel={`Update Available, ${bannerLine(props.info)}, ${props.busy ? '…' : 'New'}`}
      accessibilityState={{ busy: props.busy, disabled: props.busy }}
      disabled={props.busy}
      onPress={props.onUpdate}
      style={[styles.banner, { backgroundColor: theme.colors.surface, borderColor: withOpacity(palette.border, 0.6) }]}
    >
      <View style={[styles.bannerIcon, { backgroundColor: palette.brandSoft }]}>
        <Icon source="update" size={22} color={palette.brand} />
      </View>
      <View style={styles.bannerTexts}>
        {/* The trailing spaces keep the texts apart as words where they are read in one run. */}
        <Text style={[styles.bannerTitle, { color: theme.colors.onSurface }]}>Update Available </Text>
        <Text numberOfLines={2} style={[styles.bannerLine, { color: theme.colors.onSurfaceVariant }]}>
          {`${bannerLine(props.info)} `}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: withOpacity(palette.success, 0.15) }]}>
        <Text style={[styles.pillText, { color: palette.success }]}>{props.busy ? '…' : 'New'}</Text>
      </View>
      <Icon source="chevron-right" size={22} color={palette.accent} />
    </Pressable>
  );
}

/**
 * `bannerTexts` takes the width left between icon and pill, which makes a long message wrap within
 * its two lines instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  checkingRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  bar: { marginTop: 16 },
  sheet: { paddingHorizontal: 4, paddingTop: 4, paddingBottom: 12 },
  sheetTitle: { fontSize: 18, fontWeight: '900' },
  installed: { marginTop: 12, fontWeight: '700' },
  sheetText: { marginTop: 6, lineHeight: 20 },
  sheetButton: { marginTop: 18, borderRadius: 12 },
  sheetButtonContent: { height: 48 },
  sheetButtonLabel: { fontWeight: '800' },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, borderWidth: 1, paddingLeft: 14, paddingVertical: 14, paddingRight: 12 },
  bannerIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bannerTexts: { flex: 1, marginLeft: 12, gap: 2 },
  bannerTitle: { fontSize: 15, fontWeight: '800' },
  bannerLine: { fontSize: 12 },
  pill: { marginLeft: 8, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '800' },
});
