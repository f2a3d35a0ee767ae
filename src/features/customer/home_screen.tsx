import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

/** The customer's home feed, root of the Home tab. */
export function HomeScreen(props: { isActiveTab: boolean }) {
  return <PlaceholderPage name="HomeScreen" subtitle={props.isActiveTab ? 'active' : 'hidden'} />;
}
