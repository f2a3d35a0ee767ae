// Which tabs the customer shell shows, and how a tap or a back press moves
// between them. Pure rules, so the shell itself only wires them up.
import { canUseCart, hasAnyPerm } from '../../core/auth/permissions';
import type { AppIconName } from '../../core/widgets/material_icon';

export type CustomerTabId = 'home' | 'projects' | 'contracts' | 'cart' | 'profile';

export interface CustomerTabSpec {
  id: CustomerTabId;
  /** Translation key of the label. */
  labelKey: 'tabHome' | 'tabContractor' | 'tabContract' | 'tabCart' | 'tabProfile';
  /** Outlined icon. */
  icon: AppIconName;
  /** Filled icon shown while the tab is selected. */
  selectedIcon: AppIconName;
}

const HOME_PERMS = ['page.customer_home.view', 'page.categories.view', 'page.categories.manage'];
// The Contractor and Contract tabs come and go together.
const PROJECT_PERMS = ['page.customer_home.view', 'page.projects.view'];
const PROFILE_PERMS = ['page.profile.view', 'page.profile.edit'];

const ALL_TABS: readonly (CustomerTabSpec & { shown: (perms: readonly string[]) => boolean })[] = [
  {
    id: 'home',
    labelKey: 'tabHome',
    icon: 'home-outline',
    selectedIcon: 'home',
    shown: (p) => hasAnyPerm(p, HOME_PERMS),
  },
  {
    id: 'projects',
    labelKey: 'tabContractor',
    icon: 'apartment-outline',
    selectedIcon: 'apartment',
    shown: (p) => hasAnyPerm(p, PROJECT_PERMS),
  },
  {
    id: 'contracts',
    labelKey: 'tabContract',
    icon: 'receipt-long-outline',
    selectedIcon: 'receipt-long',
    shown: (p) => hasAnyPerm(p, PROJECT_PERMS),
  },
  {
    id: 'cart',
    labelKey: 'tabCart',
    icon: 'cart-outline',
    selectedIcon: 'cart',
    shown: (p) => canUseCart(p),
  },
  {
    id: 'profile',
    labelKey: 'tabProfile',
    icon: 'account-outline',
    selectedIcon: 'account',
    shown: (p) => hasAnyPerm(p, PROFILE_PERMS),
  },
];

/** The visible tabs for a session's permissions, in bar order. */
export function customerTabsFor(perms: readonly string[]): CustomerTabSpec[] {
  return ALL_TABS.filter((t) => t.shown(perms)).map(({ id, labelKey, icon, selectedIcon }) => ({
    id,
    labelKey,
    icon,
    selectedIcon,
  }));
}

/** The stored position shown within the visible tabs (the stored value itself is kept). */
export function clampTabIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(Math.trunc(index), count - 1);
}

/** Position of a tab in the visible list, or -1 when it is not shown. */
export function tabPosition(tabs: readonly CustomerTabSpec[], id: CustomerTabId): number {
  return tabs.findIndex((t) => t.id === id);
}

export type TabSelection =
  /** The shown tab was tapped again: pop its stack to its first page. */
  | { kind: 'popToRoot'; position: number }
  /** Another tab: show it, and let the cart reload when it is the cart. */
  | { kind: 'switch'; position: number; raiseCartTick: boolean };

/** What a tap on position `i` does while position `shown` is displayed. */
export function selectTab(tabs: readonly CustomerTabSpec[], shown: number, i: number): TabSelection {
  if (i === shown) return { kind: 'popToRoot', position: i };
  return { kind: 'switch', position: i, raiseCartTick: tabs[i]?.id === 'cart' };
}

export type ShellBack = 'popTab' | 'firstTab' | 'notHandled';

/** The shell's own answer to back once nothing above it can be popped. */
export function shellBack(tabCanPop: boolean, shown: number): ShellBack {
  if (tabCanPop) return 'popTab';
  if (shown !== 0) return 'firstTab';
  return 'notHandled';
}

/** Badge text of the cart tab: the whole count, none below 1. */
export function cartBadgeText(itemCount: number): string | null {
  return itemCount >= 1 ? String(Math.trunc(itemCount)) : null;
}
