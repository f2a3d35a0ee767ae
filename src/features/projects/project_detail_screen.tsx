import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ProjectDetailScreen(props: { projectId: string }) {
  return <PlaceholderPage name="ProjectDetailScreen" subtitle={`projectId ${props.projectId}`} />;
}
