/*
 * Shows a placeholder page titled with the translated home label, wrapped in the app's exit scope;
 * the route's params have no effect on what is drawn.
 */
import React from 'react';

import type { PageProps } from '../../../core/navigation/route_types';
import { AppExitScope } from '../../../core/widgets/app_exit_scope';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useT } from '../../../l10n/use_t';
import type { ProviderParams } from '../routes';

export function MainContractorScreen(_props: PageProps<ProviderParams, 'MainContractorRoute'>) {
  const t = useT();
  return (
    <AppExitScope>
      <PlaceholderPage name="MainContractorScreen" title={t('tabHome')} />
    </AppExitScope>
  );
}
