import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

/** The customer's projects, root of the customer shell's Contractor tab. */
export function ProjectListScreen(_props: { asTab: boolean }) {
  const t = useT();
  return <PlaceholderPage name="ProjectListScreen" title={t('tabContractor')} />;
}
