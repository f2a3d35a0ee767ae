import type { CoreParams } from './core/navigation/routes';
import type { PageRoute } from './core/navigation/route_types';
import type { NotificationParams } from './core/notifications/notification_route';
import { addressPages, type AddressParams } from './features/addresses';
import { authPages, type AuthParams } from './features/auth';
import { bookingPages, type BookingParams } from './features/bookings';
import { cartPages, type CartParams } from './features/cart';
import { catalogPages, type CatalogParams } from './features/catalog';
import { checkoutPages, type CheckoutParams } from './features/checkout';
import { contractorPages, type ContractorParams } from './features/contractor';
import { contractPages, type ContractParams } from './features/contracts';
import { customerPages, type CustomerParams } from './features/customer';
import { profilePages, type ProfileParams } from './features/profile';
import { projectPages, type ProjectParams } from './features/projects';
import { providerPages, type ProviderParams } from './features/provider_jobs';
import { providerMoneyPages, type ProviderMoneyParams } from './features/provider_money';
import { providerOnboardingPages, type ProviderOnboardingParams } from './features/provider_onboarding';
import { referralPages, type ReferralParams } from './features/referral';
import { settingsPages, type SettingsParams } from './features/settings';
import { supportPages, type SupportParams } from './features/support';
import { trackPages, type TrackParams } from './features/track';
import { wishlistPages, type WishlistParams } from './features/wishlist';

/** Every page of the root stack, above the root gate; each feature declares its own. */
export type RootParams = { RootGate: undefined } & SettingsParams &
  AuthParams &
  CustomerParams &
  CatalogParams &
  WishlistParams &
  ContractParams &
  AddressParams &
  CheckoutParams &
  CartParams &
  BookingParams &
  TrackParams &
  SupportParams &
  ReferralParams &
  ProfileParams &
  ProjectParams &
  ProviderParams &
  ProviderMoneyParams &
  ProviderOnboardingParams &
  ContractorParams;

export const rootPages: PageRoute<RootParams>[] = [
  ...settingsPages,
  ...authPages,
  ...customerPages,
  ...catalogPages,
  ...wishlistPages,
  ...contractPages,
  ...addressPages,
  ...checkoutPages,
  ...cartPages,
  ...bookingPages,
  ...trackPages,
  ...supportPages,
  ...referralPages,
  ...profilePages,
  ...projectPages,
  ...providerPages,
  ...providerMoneyPages,
  ...providerOnboardingPages,
  ...contractorPages,
];

/** True when `Pages` declares every page of `Opened` and takes the params it is opened with. */
type Declares<Pages, Opened> = false extends {
  [N in keyof Opened]: N extends keyof Pages ? (Opened[N] extends Pages[N] ? true : false) : false;
}[keyof Opened]
  ? false
  : true;

// Core opens these pages by name (root gate, top bar, notification taps): the
// features must declare each of them under that name with matching params.
const coreOpensDeclaredPages: Declares<RootParams, CoreParams & NotificationParams> = true;
void coreOpensDeclaredPages;
