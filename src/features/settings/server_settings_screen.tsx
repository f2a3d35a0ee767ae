import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export function ServerSettingsScreen() {
  const t = useT();
  const nav = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header elevated={false}>
        <Appbar.BackAction accessibilityLabel={t('back')} onPress={() => nav.goBack()} />
        <Appbar.Content title={t('serverSettings')} />
      </Appbar.Header>
      <PlaceholderPage name="ServerSettingsScreen" />
    </View>
  );
}
