import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import type { CheckoutParams } from './routes';

// The checkout's first page until the checkout pages land; the plan pages push it.
export function CheckoutScreen(_props: PageProps<CheckoutParams, 'CheckoutScreen'>) {
  const t = useT();
  return <PlaceholderPage name="CheckoutScreen" title={t('checkout')} />;
}
