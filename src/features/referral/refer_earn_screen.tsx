import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ReferEarnScreen() {
  return <PlaceholderPage name="ReferEarnScreen" />;
}
