/*
 * Shows the server's web pages to an administrator and ties them to the app's back button,
 * settings and sign-out. The first request is worked out once from the token and the server
 * address and then handed to the web view unchanged at every render. The web view reports back
 * through one callback, which removes the loading bar, and is steered through a ref when back is
 * pressed.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar } from 'react-native-paper';

import { AuthState } from '../../core/auth/auth_state';
import { AppConfig } from '../../core/config/app_config';
import { CoreRoutes } from '../../core/navigation/routes';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { useT } from '../../l10n/use_t';
import { EmbeddedWebView, type EmbeddedWebViewHandle } from '../../platform/web_view';
import { adminWebRequest } from './admin_web_request';
import { PageBar } from '../../core/widgets/page_bar';

/**
 * Administrators' home: the server's own web pages in an embedded web view,
 * signed in with the app's bearer token.
 */
export function AdminWebScreen() {
  const t = useT();
  const theme = useAppTheme();
  const auth = useRead(AuthState);
  // Read from the context directly, which gives undefined outside a navigator where useNavigation
  // would throw; hence the `?.` at the settings button.
  const navigation = useContext(NavigationContext);
  // The address is fixed when the page is made; a server change applies the next time.
  const [request] = useState(() => adminWebRequest(auth.client.token, AppConfig.apiBaseUrl));
  // Goes from true to false once. Links followed later inside the web view do not bring the bar
  // back.
  const [loading, setLoading] = useState(true);
  const web = useRef<EmbeddedWebViewHandle>(null);
  // Set to true again inside the effect, because React's strict mode runs the cleanup and the
  // effect once more on the same ref; with the initial value alone it would stay false and the bar
  // would remain.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPageFinished = useCallback(() => {
    if (mounted.current) setLoading(false);
  }, []);

  // The result tells AppExitScope whether the press was used up: true after a step back in the web
  // view, false when there is no history or no web view yet, and then the exit question follows.
  // The ref is read at the time of the press, so the callback needs no dependencies.
  const onBack = useCallback(async () => {
    const w = web.current;
    if (w && w.canGoBack()) {
      w.goBack();
      return true;
    }
    return false;
  }, []);

  const fg = theme.app.appBar.foreground;
  return (
    <AppExitScope onBack={onBack}>
      <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]} testID="page-AdminWebScreen">
        <PageBar title={t('adminWeb')} background={theme.colors.surface} color={fg} back="never">
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="dns" size={size} color={color} />}
            color={fg}
            accessibilityLabel={t('serverSettings')}
            onPress={() => navigation?.navigate(CoreRoutes.serverSettings)}
        />
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            color={fg}
            accessibilityLabel={t('signOut')}
            onPress={() => void auth.logout()}
        />
        </PageBar>
        <View style={styles.body}>
          <EmbeddedWebView
            ref={web}
            url={request.url}
            headers={request.headers}
            onPageFinished={onPageFinished}
            style={styles.web}
            testID="admin-web-view"
        />
          {loading && (
            <View style={styles.progress} pointerEvents="none">
              <ProgressBar indeterminate color={theme.appPalette.brand} testID="admin-web-loading" />
            </View>
          )}
        </View>
      </View>
    </AppExitScope>
  );
}

/**
 * The progress bar lies over the web view instead of above it, so the page does not jump when the
 * bar goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  web: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
