import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function SupportScreen() {
  return <PlaceholderPage name="SupportScreen" />;
}
