import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ProviderShell(props: { initialTab: number }) {
  const tab = Math.min(3, Math.max(0, Math.trunc(props.initialTab)));
  return <PlaceholderPage name="ProviderShell" subtitle={`tab ${tab}`} />;
}
