import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

/** The signed-in user's notifications. */
export function NotificationsScreen() {
  const t = useT();
  return <PlaceholderPage name="NotificationsScreen" subtitle={t('notifications')} />;
}
