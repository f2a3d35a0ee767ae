/*
 * Renders the same placeholder page for any tick or tab state.
 */
import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ProviderJobsScreen(_props: { refreshTick: number; isActiveTab: boolean }) {
  return <PlaceholderPage name="ProviderJobsScreen" />;
}
