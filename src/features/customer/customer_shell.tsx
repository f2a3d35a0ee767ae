import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { HomeTopBar } from '../../core/widgets/home_top_bar';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export function CustomerShell() {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const [unread, setUnread] = useState(0);
  const shown = useRef(true);

  // A failed read keeps the badge's last count.
  const loadUnread = useCallback(
    () =>
      api.myNotificationsUnreadCount().then(
        (count) => {
          if (shown.current) setUnread(count);
        },
        () => undefined,
      ),
    [api],
  );

  useEffect(() => {
    shown.current = true;
    void loadUnread();
    return () => {
      shown.current = false;
    };
  }, [loadUnread]);

  return (
    <AppExitScope>
      <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
        <HomeTopBar unreadCount={unread} onNotificationsClosed={() => void loadUnread()} />
        <PlaceholderPage name="CustomerShell" subtitle={t('tabHome')} />
      </View>
    </AppExitScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
