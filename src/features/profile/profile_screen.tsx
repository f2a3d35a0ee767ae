import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

/** The customer's profile page, root of the customer shell's Profile tab. */
export function ProfileScreen(props: { isActiveTab: boolean }) {
  const t = useT();
  return <PlaceholderPage name="ProfileScreen" title={t('profile')} />;
}
