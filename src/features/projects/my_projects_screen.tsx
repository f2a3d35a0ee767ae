import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function MyProjectsScreen() {
  return <PlaceholderPage name="MyProjectsScreen" />;
}
