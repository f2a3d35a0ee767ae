/**
 * Decides from a user's permission strings where the app opens and which areas are allowed, and
 * from a role's name whether it is the contractor role. The area checks all go through one any-of
 * match on exact, case-sensitive strings. The home target is picked by ordered rules in which the
 * first match wins, so their order is part of the result.
 */
export enum AppHomeTarget {
  providerJobs = 'providerJobs',
  customerHome = 'customerHome',
  adminWeb = 'adminWeb',
  accessDenied = 'accessDenied',
}

const ADMIN_PERMISSIONS = [
  'page.dashboard.view',
  'page.production_health.view',
  'page.bookings.manage',
  'page.roles.view',
  'page.roles.manage',
  'page.categories.manage',
  'page.services.manage',
  'page.users.view',
  'page.users.manage',
];

export function hasAnyPerm(held: readonly string[], required: readonly string[]): boolean {
  // some() answers false on an empty list, so without this line a check that requires nothing
  // would refuse everyone.
  if (required.length === 0) return true;
  return required.some((r) => held.includes(r));
}

export function hasAdminPanelAccess(perms: readonly string[]): boolean {
  return hasAnyPerm(perms, ADMIN_PERMISSIONS);
}

export function homeTargetForPermissions(perms: readonly string[]): AppHomeTarget {
  const has = (p: string) => perms.includes(p);
  const admin = hasAdminPanelAccess(perms);
  // Must stay ahead of the admin rule: provider jobs with page.users.view still opens
  // providerJobs, and page.dashboard.view is what turns it to adminWeb.
  if (has('page.provider_jobs.view') && !has('page.dashboard.view')) return AppHomeTarget.providerJobs;
  if (has('page.customer_home.view') && !admin) return AppHomeTarget.customerHome;
  if (admin) return AppHomeTarget.adminWeb;
  if (has('page.profile.view') || has('page.profile.edit')) return AppHomeTarget.customerHome;
  return AppHomeTarget.accessDenied;
}

export function canUseCart(perms: readonly string[]): boolean {
  return hasAnyPerm(perms, [
    'page.cart.view',
    'page.cart.manage',
    'page.customer_home.view',
    'page.services.view',
  ]);
}

export function canUseWishlist(perms: readonly string[]): boolean {
  return hasAnyPerm(perms, [
    'page.wishlist.view',
    'page.wishlist.manage',
    'page.profile.view',
    'page.customer_home.view',
  ]);
}

/** The role's name as the app compares it: trimmed, lower case, "" when absent. */
export function roleNameOf(role: Record<string, unknown> | undefined): string {
  const n = role?.name;
  if (n === undefined || n === null) return '';
  // String() lets a name that is not text, such as 7, be compared as "7" instead of failing at
  // trim().
  return String(n).trim().toLowerCase();
}

export function isContractorRole(role: Record<string, unknown> | undefined): boolean {
  return roleNameOf(role) === 'contractor';
}
