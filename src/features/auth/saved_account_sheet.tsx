/*
 * Lists the saved accounts as pressable rows in the order given and hands the chosen one to the
 * caller. It loads and stores nothing itself, and closing the sheet is left to whoever shows it.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../../core/theme/app_theme';
import type { SavedAccount } from './saved_accounts';

/** The picker of earlier sign-ins: one row per user name; passwords are never shown. */
export function SavedAccountSheet(props: { accounts: readonly SavedAccount[]; onPick: (a: SavedAccount) => void }) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  // The user name serves as the row key, so the list must not hold the same name twice. onPick
  // receives the whole account, including the password that the row leaves out. An empty list
  // gives a sheet without rows.
  return (
    <SafeAreaView edges={['bottom']} testID="saved-account-sheet">
      {props.accounts.map((a) => (
        <Pressable
          key={a.user}
          accessibilityRole="button"
          accessibilityLabel={a.user}
          onPress={() => props.onPick(a)}
          style={styles.row}
        >
          <MaterialIcons name="person-outline" size={22} color={theme.appPalette.brand} />
          <Text style={[styles.user, { color: ink }]} numberOfLines={1}>
            {a.user}
          </Text>
        </Pressable>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  user: { marginLeft: 14, fontSize: 15, fontWeight: '800', flex: 1 },
});
