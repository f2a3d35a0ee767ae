import React from 'react';

import { AppExitScope } from '../../../core/widgets/app_exit_scope';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useT } from '../../../l10n/use_t';

export function MainContractorScreen(_props: { initialTab: number }) {
  const t = useT();
  return (
    <AppExitScope>
      <PlaceholderPage name="MainContractorScreen" title={t('tabHome')} />
    </AppExitScope>
  );
}
