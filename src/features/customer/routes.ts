import { CoreRoutes, type CoreParams } from '../../core/navigation/routes';
import { lazyArea } from '../../core/navigation/lazy_area';
import type { PageRoute } from '../../core/navigation/route_types';
import { addressPages, type AddressParams } from '../addresses/routes';
import { bookingPages, type BookingParams } from '../bookings/routes';
import { catalogPages, type CatalogParams } from '../catalog/routes';
import { contractPages, type ContractParams } from '../contracts/routes';
import { trackPages, type TrackParams } from '../track/routes';
import { projectPages, type ProjectParams } from '../projects/routes';
import { wishlistPages, type WishlistParams } from '../wishlist/routes';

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

/** The area's screens: one script of the browser build, fetched when the first of them opens. */
export const customerArea = lazyArea(() => import('./pages'));

const notificationPages = customerArea.pages<Pick<CustomerParams, 'NotificationsScreen'>>({
  [CustomerRoutes.notifications]: (m) => m.NotificationsScreen,
});

const previewPages: PageRoute<CustomerParams>[] =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? customerArea.pages<Pick<CustomerParams, 'TopBarPreview'>>({ [CustomerRoutes.topBarPreview]: (m) => m.TopBarPreview })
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
