// A plain title bar on the theme's surface colour, with the back arrow when
// the page can go back.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { useT } from '../../l10n/use_t';
import { AppBarBackAction } from '../../core/widgets/app_bar_back_action';

export function CatalogAppBar(props: { title: string }) {
  const theme = useAppTheme();
  const t = useT();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const fg = theme.colors.onSurface;
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.surface }} elevated={false}>
      {navigation.canGoBack() ? (
        <AppBarBackAction color={fg} accessibilityLabel={t('back')} onPress={() => navigation.goBack()} />
      ) : null}
      <Appbar.Content title={props.title} color={fg} accessibilityRole="header" />
    </Appbar.Header>
  );
}
