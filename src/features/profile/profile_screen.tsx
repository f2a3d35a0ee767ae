import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

/** The customer's profile page, root of the customer shell's Profile tab. */
export function ProfileScreen(props: { isActiveTab: boolean }) {
  return <PlaceholderPage name="ProfileScreen" subtitle={props.isActiveTab ? 'active' : 'hidden'} />;
}
