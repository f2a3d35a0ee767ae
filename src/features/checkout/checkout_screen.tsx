import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { CheckoutParams } from './routes';

// The checkout's first page until the checkout pages land; the plan pages push it.
export function CheckoutScreen({ route }: PageProps<CheckoutParams, 'CheckoutScreen'>) {
  return <PlaceholderPage name="CheckoutScreen" subtitle={asText(route.params?.planId)} />;
}
