import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export function ProjectDetailScreen(props: { projectId: string }) {
  const t = useT();
  return <PlaceholderPage name="ProjectDetailScreen" title={t('mcSelectProject')} />;
}
