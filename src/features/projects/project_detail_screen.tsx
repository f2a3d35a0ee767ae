import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { ProjectParams } from './routes';

export function ProjectDetailScreen({ route }: PageProps<ProjectParams, 'ProjectDetailScreen'>) {
  return <PlaceholderPage name="ProjectDetailScreen" subtitle={`projectId ${asText(route.params?.projectId)}`} />;
}

export function ReceivedQuotePage() {
  return <PlaceholderPage name="ReceivedQuotePage" />;
}
