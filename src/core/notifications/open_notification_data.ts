import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { rootShellFor } from '../navigation/root_shell';
import type { PushPayload } from './fcm_service';
import {
  notificationTarget,
  readNotificationKeys,
  type NotificationKeys,
  type NotificationTarget,
  type NotificationUser,
} from './notification_route';

type RootNavigator = NavigationContainerRef<ParamListBase>;

/** Shows a target on the root stack, above whatever is shown (or above its first route only). */
export function openTargetOn(nav: RootNavigator, target: NotificationTarget): void {
  if (!nav.isReady()) return;
  const root = nav.getRootState();
  // Actions go to the root stack itself, never to a tab's own stack.
  const toRoot = <A extends object>(action: A) =>
    root?.key ? { ...action, target: root.key } : action;
  if (target.clearAbove && root && root.routes.length > 0) {
    // The first route already shows that shell: keep it alone and select its tab.
    const shell = rootShellFor(target.route);
    if (shell) {
      if (root.routes.length > 1) {
        nav.dispatch(
          toRoot(
            CommonActions.reset({
              index: 0,
              routes: [root.routes[0] as PartialState<NavigationState>['routes'][number]],
            }),
          ),
        );
      }
      const params = target.params as { initialTab?: unknown } | undefined;
      shell(typeof params?.initialTab === 'number' ? params.initialTab : 0);
      return;
    }
    nav.dispatch(
      toRoot(
        CommonActions.reset({
          index: 1,
          // The first route is kept whole, with the state of what it shows.
          routes: [
            root.routes[0] as PartialState<NavigationState>['routes'][number],
            { name: target.route, params: target.params },
          ],
        }),
      ),
    );
    return;
  }
  nav.dispatch(toRoot(StackActions.push(target.route, target.params)));
}

/** Opens the page a notification's routing keys name; at most one page, never a failure. */
export function openNotificationTarget(
  nav: RootNavigator,
  keys: NotificationKeys & NotificationUser,
): void {
  const target = notificationTarget(keys, {
    isContractor: keys.isContractor,
    isProvider: keys.isProvider,
  });
  if (target) openTargetOn(nav, target);
}

/** Opens the screen a tapped notification (or a notification-list entry) is about. */
export function openNotificationData(
  nav: RootNavigator,
  data: PushPayload,
  isContractor: boolean,
  isProvider: boolean,
): void {
  openNotificationTarget(nav, { ...readNotificationKeys(data), isContractor, isProvider });
}
