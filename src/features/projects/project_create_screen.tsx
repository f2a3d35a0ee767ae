import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ProjectCreateScreen() {
  return <PlaceholderPage name="ProjectCreateScreen" />;
}
