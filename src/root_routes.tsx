/*
 * Joins the features' page lists into the one list the root stack is built from, and their param
 * types into one map from page name to params. Core opens some of these pages by name without
 * importing the features, so the last part compares core's own param types with the joined map
 * while compiling. A page that is missing from the map, or whose params do not fit, stops the
 * build at that check.
 */
import type { CoreParams } from './core/navigation/routes';
import type { PageRoute } from './core/navigation/route_types';
import type { NotificationParams } from './core/notifications/notification_route';
import { addressPages, type AddressParams } from './features/addresses/routes';
import { authPages, type AuthParams } from './features/auth/routes';
import { bookingPages, type BookingParams } from './features/bookings/routes';
import { cartPages, type CartParams } from './features/cart/routes';
import { catalogPages, type CatalogParams } from './features/catalog/routes';
import { checkoutPages, type CheckoutParams } from './features/checkout/routes';
import { contractorPages, type ContractorParams } from './features/contractor/routes';
import { contractPages, type ContractParams } from './features/contracts/routes';
import { customerPages, type CustomerParams } from './features/customer/routes';
import { profilePages, type ProfileParams } from './features/profile/routes';
import { projectPages, type ProjectParams } from './features/projects/routes';
import { providerPages, type ProviderParams } from './features/provider_jobs/routes';
import { providerMoneyPages, type ProviderMoneyParams } from './features/provider_money/routes';
import { providerOnboardingPages, type ProviderOnboardingParams } from './features/provider_onboarding/routes';
import { referralPages, type ReferralParams } from './features/referral/routes';
import { settingsPages, type SettingsParams } from './features/settings/routes';
import { supportPages, type SupportParams } from './features/support/routes';
import { trackPages, type TrackParams } from './features/track/routes';
import { wishlistPages, type WishlistParams } from './features/wishlist/routes';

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

/**
 * The element type does not demand that every page of `RootParams` is present, so a new feature
 * has to be added both here and to that type.
 */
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
  /**
   * Each opened page becomes true or false, and indexing by every key joins the results into a
   * union. With A fitting and B missing that is true | false; false extends it, so the whole type
   * is false. With all pages fitting the union is just true, and the result is true. The params
   * core passes must be assignable to the declared ones, not the other way round.
   */
  [N in keyof Opened]: N extends keyof Pages ? (Opened[N] extends Pages[N] ? true : false) : false;
}[keyof Opened]
  ? false
  : true;

// Core opens these pages by name (root gate, top bar, notification taps): the
// features must declare each of them under that name with matching params.
const coreOpensDeclaredPages: Declares<RootParams, CoreParams & NotificationParams> = true;
// The constant matters only for its type; this line counts as a use of it, so it is not reported
// as unused.
void coreOpensDeclaredPages;
