import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function BookingsScreen() {
  return <PlaceholderPage name="BookingsScreen" />;
}
