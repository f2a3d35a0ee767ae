import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function QuoteRequestPage() {
  return <PlaceholderPage name="QuoteRequestPage" />;
}
