/*
 * Shows the home top bar on a page of its own and feeds its badge with the unread count, read once
 * the page has mounted and again whenever the bar calls onNotificationsClosed.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { usePagePresence } from '../../core/navigation/page_presence';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { HomeTopBar } from '../../core/widgets/home_top_bar';

/** The home top bar alone, for the browser tests of the test build. */
export function TopBarPreview() {
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const [unread, setUnread] = useState(0);
  const shown = usePagePresence();

  // A failed read keeps the badge's last count.
  const loadUnread = useCallback(
    () =>
      api.myNotificationsUnreadCount().then(
        (count) => {
          // Presence is asked when the answer arrives, not when the request starts, so a count
          // that comes after the page has gone is dropped.
          if (shown()) setUnread(count);
        },
        () => undefined,
      ),
    [api, shown],
  );

  useEffect(() => {
    void loadUnread();
  }, [loadUnread]);

  return (
    <View testID="page-TopBarPreview" style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <HomeTopBar unreadCount={unread} onNotificationsClosed={() => void loadUnread()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
