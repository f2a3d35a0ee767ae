import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import type { ProjectParams } from './routes';

export function ProjectDetailScreen(_props: PageProps<ProjectParams, 'ProjectDetailScreen'>) {
  const t = useT();
  return <PlaceholderPage name="ProjectDetailScreen" title={t('mcSelectProject')} />;
}
