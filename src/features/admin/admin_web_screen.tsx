import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function AdminWebScreen() {
  return <PlaceholderPage name="AdminWebScreen" />;
}
