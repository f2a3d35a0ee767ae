/*
 * Turns the `initialTab` route param into a tab number and shows it on a placeholder page.
 */
import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asInt } from '../../core/utils/json';
import { AppExitScope } from '../../core/widgets/app_exit_scope';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { ProviderParams } from './routes';

export function ProviderShell({ route }: PageProps<ProviderParams, 'ProviderShellRoute'>) {
  // Cuts off the fraction, then clamps to 0 to 3: 7 gives 3 and -2 gives 0.
  const tab = Math.min(3, Math.max(0, Math.trunc(asInt(route.params?.initialTab))));
  return (
    <AppExitScope>
      <PlaceholderPage name="ProviderShell" subtitle={`tab ${tab}`} />
    </AppExitScope>
  );
}
