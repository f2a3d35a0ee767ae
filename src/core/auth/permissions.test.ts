/*
 * Table-driven checks that hand plain permission strings or a role object to the permission
 * functions and compare the exact answer. The first table covers which home target wins when
 * several permissions are held. The later tables cover any-of matching, the cart and wishlist
 * gates, admin access and the contractor name.
 */
import {
  AppHomeTarget,
  canUseCart,
  canUseWishlist,
  hasAdminPanelAccess,
  hasAnyPerm,
  homeTargetForPermissions,
  isContractorRole,
} from './permissions';

describe('home target', () => {
  // The mixed rows fix the precedence: page.provider_jobs.view wins alone and over
  // page.customer_home.view, but yields once page.dashboard.view joins it.
  it.each([
    [['page.provider_jobs.view'], AppHomeTarget.providerJobs],
    [['page.provider_jobs.view', 'page.dashboard.view'], AppHomeTarget.adminWeb],
    [['page.customer_home.view'], AppHomeTarget.customerHome],
    [['page.customer_home.view', 'page.users.view'], AppHomeTarget.adminWeb],
    [['page.provider_jobs.view', 'page.customer_home.view'], AppHomeTarget.providerJobs],
    [['page.profile.edit'], AppHomeTarget.customerHome],
    [['page.profile.view', 'page.roles.manage'], AppHomeTarget.adminWeb],
    [['page.reports.view'], AppHomeTarget.accessDenied],
    [[], AppHomeTarget.accessDenied],
  ])('%j gives %s', (perms, target) => {
    expect(homeTargetForPermissions(perms)).toBe(target);
  });
});

describe('permission tests', () => {
  it.each([
    [[], [], true],
    [[], ['page.cart.view'], false],
    [['a', 'b'], ['c', 'b'], true],
  ])('hasAnyPerm(%j, %j) is %s', (held, req, out) => {
    expect(hasAnyPerm(held, req)).toBe(out);
  });

  // The two gates differ on purpose-built rows: page.profile.view opens the wishlist alone,
  // page.services.view the cart alone, page.customer_home.view both.
  it.each([
    [['page.profile.view'], false, true],
    [['page.services.view'], true, false],
    [['page.customer_home.view'], true, true],
    [['page.wishlist.manage'], false, true],
    [['page.cart.manage'], true, false],
    [[], false, false],
  ])('%j: cart %s, wishlist %s', (perms, cart, wishlist) => {
    expect(canUseCart(perms)).toBe(cart);
    expect(canUseWishlist(perms)).toBe(wishlist);
  });

  it.each(['page.dashboard.view', 'page.production_health.view', 'page.bookings.manage', 'page.categories.manage', 'page.services.manage', 'page.users.manage'])(
    '%s is admin access',
    (p) => expect(hasAdminPanelAccess([p])).toBe(true),
  );

  // Blanks and case are ignored, but the whole name must match, so 'contractors' fails.
  it.each([
    [{ name: ' Contractor ' }, true],
    [{ name: 'CONTRACTOR' }, true],
    [{ name: 'contractors' }, false],
    [{}, false],
    [undefined, false],
  ])('role %j is the contractor role: %s', (role, out) => {
    expect(isContractorRole(role)).toBe(out);
  });
});
