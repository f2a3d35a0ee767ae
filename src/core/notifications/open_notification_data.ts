import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { PushPayload } from './fcm_service';

/** Opens the screen a tapped notification is about. The routing table lands
 * with the screens it opens; until then a tap is accepted and ignored. */
export function openNotificationData(
  _nav: NavigationContainerRef<ParamListBase>,
  _data: PushPayload,
  _isContractor: boolean,
  _isProvider: boolean,
): void {}
