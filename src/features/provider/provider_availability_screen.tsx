/*
 * Renders a placeholder page under the screen's name, whatever props it is given.
 */
import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ProviderAvailabilityScreen(_props: { setupMode: boolean; onSaved?: () => void | Promise<void> }) {
  return <PlaceholderPage name="ProviderAvailabilityScreen" />;
}
