/*
 * Renders a dead-end page: a message and two ways on, signing out or opening the server settings.
 * The bar offers no way back, so these buttons are the page's own exits. Signing out is started
 * without waiting for it, and the page does no navigation of its own afterwards.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from './toolkit_parts';

import { AuthState } from '../auth/auth_state';
import { CoreRoutes } from '../navigation/routes';
import { useRead } from '../state/app_scope';
import { useAppTheme } from '../theme/app_theme';
import { useT } from '../../l10n/use_t';
import { PageBar } from './page_bar';

/** Shown to a signed-in user whose permissions give no mobile home. */
export function AccessDeniedPage() {
  const t = useT();
  const auth = useRead(AuthState);
  // The loose param list lets navigate take a route name without this page knowing the navigator's
  // own types.
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]} testID="page-AccessDenied">
      <PageBar title={t('accessDenied')} back="never" />
      <View style={styles.centre}>
        <View style={styles.column}>
          <Text style={styles.text}>{t('noMobileHome')}</Text>
          <View style={styles.gap} />
          <Button mode="contained" onPress={() => void auth.logout()} accessibilityLabel={t('signOut')}>
            {t('signOut')}
          </Button>
          <Button
            mode="text"
            onPress={() => nav.navigate(CoreRoutes.serverSettings)}
            accessibilityLabel={t('serverSettings')}
          >
            {t('serverSettings')}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The centred column is as wide as its widest child, and stretch gives both buttons that same
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'stretch' },
  text: { textAlign: 'center' },
  gap: { height: 16 },
});
