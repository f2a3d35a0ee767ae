/*
 * Renders a placeholder page and takes no props or params.
 */
import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ProviderPayoutsScreen() {
  return <PlaceholderPage name="ProviderPayoutsScreen" />;
}
