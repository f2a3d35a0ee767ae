import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CorvaneApi } from '../../core/api/corvane_api';
import { CoreRoutes, type CoreParams } from '../../core/navigation/routes';
import type { PageRoute } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { useAppTheme } from '../../core/theme/app_theme';
import { HomeTopBar } from '../../core/widgets/home_top_bar';
import { addressPages, type AddressParams } from '../addresses';
import { bookingPages, type BookingParams } from '../bookings';
import { catalogPages, type CatalogParams } from '../catalog';
import { contractPages, type ContractParams } from '../contracts';
import { trackPages, type TrackParams } from '../track';
import { projectPages, type ProjectParams } from '../projects';
import { wishlistPages, type WishlistParams } from '../wishlist';
import { NotificationsScreen } from './notifications_screen';
import { usePagePresence } from '../../core/navigation/page_presence';

// The customer's own pages: the notification list, and the top bar alone in the test build.
export const CustomerRoutes = {
  notifications: CoreRoutes.notifications,
  topBarPreview: 'TopBarPreview',
} as const;

export type CustomerParams = {
  NotificationsScreen: CoreParams['NotificationsScreen'];
  TopBarPreview: undefined;
};

// Name of each tab's first page on its own stack.
export const TabRootRoutes = {
  home: 'HomeRoot',
  projects: 'ProjectsRoot',
  contracts: 'ContractsRoot',
  cart: 'CartRoot',
  profile: 'ProfileRoot',
} as const;

/**
 * The pages that every tab's own stack may push, so that a page opened inside a
 * tab keeps the bar: the catalogue and the service page, the saved services, the
 * addresses, the bookings, the visit plans and the notification list.
 */
export type CommonParams = CatalogParams &
  WishlistParams &
  AddressParams &
  BookingParams &
  TrackParams &
  ContractParams &
  ProjectParams &
  Pick<CustomerParams, 'NotificationsScreen'>;

/** The home top bar alone, for the browser tests of the test build. */
function TopBarPreview() {
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const [unread, setUnread] = useState(0);
  const shown = usePagePresence();

  // A failed read keeps the badge's last count.
  const loadUnread = useCallback(
    () =>
      api.myNotificationsUnreadCount().then(
        (count) => {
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

const notificationPages: PageRoute<Pick<CustomerParams, 'NotificationsScreen'>>[] = [
  { name: CustomerRoutes.notifications, getComponent: () => NotificationsScreen },
];

const previewPages: PageRoute<CustomerParams>[] =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? [{ name: CustomerRoutes.topBarPreview, getComponent: () => TopBarPreview }]
    : [];

/** The pages of `CommonParams`, registered on every tab's stack. */
export const commonPages: PageRoute<CommonParams>[] = [
  ...catalogPages,
  ...wishlistPages,
  ...addressPages,
  ...bookingPages,
  ...trackPages,
  ...contractPages,
  ...projectPages,
  ...notificationPages,
];

/** The customer's own pages on the root stack. */
export const customerPages: PageRoute<CustomerParams>[] = [...notificationPages, ...previewPages];

const styles = StyleSheet.create({
  page: { flex: 1 },
});
