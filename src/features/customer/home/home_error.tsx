// The feed's error state: the error's text and a retry button in place of the
// categories and every section below them. Its own module: the toolkit's
// button runs its code when a home first fails, not with every home.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/app_theme';
import { useT } from '../../../l10n/use_t';

export function HomeError(props: { error: string | null; onRetry: () => void }) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <View style={styles.error} testID="home-error">
      <Text style={[styles.errorText, { color: theme.colors.onSurface }]}>{props.error}</Text>
      <Button mode="contained" onPress={props.onRetry} accessibilityLabel={t('retry')} style={styles.retry}>
        {t('retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { padding: 24, alignItems: 'center', justifyContent: 'center', minHeight: 320 },
  errorText: { textAlign: 'center' },
  retry: { marginTop: 12 },
});
