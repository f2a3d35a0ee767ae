import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import type { RootRoute } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { HomeTopBar } from '../../core/widgets/home_top_bar';
import { AddressesScreen } from '../addresses/addresses_screen';
import { ServiceDetailScreen } from '../catalog/service_detail_screen';
import { NotificationsScreen } from './notifications_screen';
import { CUSTOMER_ROUTES } from './route_names';

/** The home top bar alone, for the browser tests of the test build. */
function TopBarPreview() {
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
    <View testID="page-TopBarPreview" style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <HomeTopBar unreadCount={unread} onNotificationsClosed={() => void loadUnread()} />
    </View>
  );
}

const previewRoutes: RootRoute[] =
  process.env.EXPO_PUBLIC_E2E === '1' ? [{ name: 'TopBarPreview', getComponent: () => TopBarPreview }] : [];

export const customerRoutes: RootRoute[] = [
  { name: CUSTOMER_ROUTES.notifications, getComponent: () => NotificationsScreen },
  { name: CUSTOMER_ROUTES.addresses, getComponent: () => AddressesScreen },
  { name: CUSTOMER_ROUTES.serviceDetail, getComponent: () => ServiceDetailScreen },
  ...previewRoutes,
];

const styles = StyleSheet.create({
  page: { flex: 1 },
});
