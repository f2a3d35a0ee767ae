/*
 * Renders a placeholder page; the props interface sets what a parent must pass in.
 */
import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export interface ProviderHomeScreenProps {
  onGoJobs: () => void;
  onOpenSetup: () => void;
  onOpenProfile: () => void;
  isActiveTab: boolean;
}

export function ProviderHomeScreen(_props: ProviderHomeScreenProps) {
  return <PlaceholderPage name="ProviderHomeScreen" />;
}
