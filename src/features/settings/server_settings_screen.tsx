/*
 * Points the app at an API server, chosen by one of two preset buttons or by a typed address. The
 * presets go straight to `apply`; typed text first has to pass `checkServerAddress`. `apply`
 * stores the address through `AppConfig`, reports it and leaves the page, while `busy` keeps the
 * three buttons disabled. The address check also runs during render, where it decides whether the
 * not-encrypted note shows under the field.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import { AppConfig } from '../../core/config/app_config';
import { showAppSnack } from '../../core/utils/brief_snack';
import { tRead, useT } from '../../l10n/use_t';
import { checkServerAddress, devServerUrl, initialServerField } from './server_choice';
import { PageBar } from '../../core/widgets/page_bar';
import { BoundTextField, FormFieldColorsProvider, type FormFieldColors } from '../../core/widgets/form';
import { usePagePresence } from '../../core/navigation/page_presence';

// This page is dark in both themes.
const PAGE = '#0B1220';
/**
 * Fills both the icon tile and the input box, so the two read as one surface.
 */
const FIELD = '#152033';
const LOCAL_PC = '#2F7BB0';
const PRODUCTION = '#0B6E4F';
const NOT_ENCRYPTED = '#FBBF24';
const WHITE = '#FFFFFF';
/**
 * Builds an rgba string from an opacity between 0 and 1: `white(0.24)` gives
 * `rgba(255,255,255,0.24)`. It has to stand above `SERVER_FIELD_COLORS`, which calls it while the
 * module loads.
 */
const white = (alpha: number) => `rgba(255,255,255,${alpha})`;
/** The address field in the page's own dark colours. */
const SERVER_FIELD_COLORS: FormFieldColors = {
  tile: FIELD,
  tileIcon: WHITE,
  box: FIELD,
  border: white(0.24),
  ink: WHITE,
  muted: white(0.54),
};

/** Where the app's API server is chosen: two presets and any other address. */
export function ServerSettingsScreen() {
  const t = useT();
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw. That is why `apply` uses `navigation?.`.
  const navigation = useContext(NavigationContext);
  const dev = devServerUrl();
  // The initialiser runs on the first render only, so later renders do not overwrite what the user
  // types.
  const [custom, setCustom] = useState(() =>
    initialServerField(AppConfig.apiBaseUrl, AppConfig.defaultServerUrl, dev),
  );
  const [busy, setBusy] = useState(false);
  // Text for the page's own Snackbar; null keeps it hidden. Only a refused typed address sets it,
  // because success is reported outside the page.
  const [message, setMessage] = useState<string | null>(null);
  const mounted = usePagePresence();

  // Saves first, then reports and leaves, so a failed save shows no success message and keeps the
  // page open.
  const apply = async (url: string) => {
    setBusy(true);
    try {
      await AppConfig.setServerUrl(url);
      // The page may have been left during the await. The address is stored by then, but the
      // message and the step back are skipped, so the app does not go back from some other page.
      if (!mounted()) return;
      // The page closes at once, so the message goes to the app-wide host,
      // for the toolkit's default time.
      showAppSnack(tRead('serverSetTo', { url: AppConfig.apiBaseUrl }));
      // With no page to return to, this one stays open and the `finally` block enables its buttons
      // again.
      if (navigation?.canGoBack()) navigation.goBack();
    } catch {
      // nothing was saved; the buttons come back
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // A press handler that calls no hooks, although its name begins like one. A refused address
  // stops here with a message, and the stored server stays as it was.
  const useTyped = () => {
    const checked = checkServerAddress(custom);
    if (!checked.ok) {
      setMessage(t(checked.message));
      return;
    }
    // Passes on the address the check returned, not the raw field text.
    void apply(checked.url);
  };
  // Worked out anew on each render, so the note below the field follows the typing without state
  // of its own.
  const typed = checkServerAddress(custom);
  // `encrypted` is read only after `ok`, so text the check refuses shows no note.
  const plainHttp = typed.ok && !typed.encrypted;

  // With `keyboardShouldPersistTaps="handled"` a button receives the first tap while the keyboard
  // is open; by default that tap would only close the keyboard. The Snackbar sits outside the
  // ScrollView so that it does not scroll away with the content.
  return (
    <View style={styles.page} testID="page-ServerSettingsScreen">
      <PageBar title={t('connectionServer')} color={WHITE} style={styles.bar} back="always" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.current} testID="server-current">
          {t('currentServer', { url: AppConfig.apiBaseUrl })}
        </Text>
        <View style={{ height: 8 }} />
        <Text style={styles.hint}>{t('useProductionHint')}</Text>
        <View style={{ height: 24 }} />
        <Button
          mode="contained"
          buttonColor={LOCAL_PC}
          textColor={WHITE}
          style={styles.button}
          contentStyle={styles.buttonContent}
          icon={({ size, color }) => <MaterialIcons name="computer" size={size} color={color} />}
          disabled={busy}
          onPress={() => void apply(dev)}
          accessibilityLabel={t('localPc', { url: dev })}
        >
          {t('localPc', { url: dev })}
        </Button>
        <View style={{ height: 12 }} />
        <Button
          mode="contained"
          buttonColor={PRODUCTION}
          textColor={WHITE}
          style={styles.button}
          contentStyle={styles.buttonContent}
          icon={({ size, color }) => <MaterialIcons name="cloud-done" size={size} color={color} />}
          disabled={busy}
          onPress={() => void apply(AppConfig.defaultServerUrl)}
          accessibilityLabel={t('productionTarnix')}
        >
          {t('productionTarnix')}
        </Button>
        <View style={{ height: 28 }} />
        <Text style={styles.sectionTitle}>{t('customLocalUrl')}</Text>
        <View style={{ height: 8 }} />
        <Text style={styles.hint}>{t('customLocalUrlHint')}</Text>
        <View style={{ height: 12 }} />
        <FormFieldColorsProvider colors={SERVER_FIELD_COLORS}>
          <BoundTextField
            value={custom}
            onChangeText={setCustom}
            label={t('customLocalUrl')}
            hideLabel
            keyboardType="url"
            textCapitalization="none"
            // The address check refuses a longer one with a message instead of cutting it.
            maxLength={null}
            hint="http://192.168.x.x:8001"
            testID="server-field"
          />
        </FormFieldColorsProvider>
        {plainHttp ? (
          <Text style={styles.notEncrypted} testID="server-not-encrypted">
            {t('serverNotEncrypted')}
          </Text>
        ) : null}
        <View style={{ height: 12 }} />
        <Button
          mode="outlined"
          textColor={WHITE}
          style={[styles.button, styles.outlined]}
          contentStyle={styles.buttonContent}
          icon={({ size, color }) => <MaterialIcons name="home" size={size} color={color} />}
          disabled={busy}
          onPress={useTyped}
          accessibilityLabel={t('useThisLocalUrl')}
        >
          {t('useThisLocalUrl')}
        </Button>
      </ScrollView>
      <Snackbar visible={message !== null} onDismiss={() => setMessage(null)}>
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  bar: { backgroundColor: PAGE },
  content: { padding: 20 },
  current: { color: white(0.7), fontSize: 13 },
  hint: { color: white(0.54), fontSize: 13, lineHeight: 18 },
  notEncrypted: { color: NOT_ENCRYPTED, fontSize: 12.5, lineHeight: 17, marginTop: 8 },
  sectionTitle: { color: WHITE, fontWeight: '600', fontSize: 15 },
  button: { borderRadius: 24 },
  buttonContent: { height: 48 },
  outlined: { borderColor: white(0.24), borderWidth: 1 },
});
