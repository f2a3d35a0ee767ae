import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';

import type { RootRoute } from '../../core/navigation/route_types';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import { CHECKOUT_ROUTE } from '../checkout/start_contract_buy';
import { ContractDetailScreen } from './contract_detail_screen';
import { CONTRACT_ROUTES } from './route_names';

// The checkout's first page until the checkout pages land; the plan pages push it.
function CheckoutPlaceholder(_props: { route: RouteProp<ParamListBase> }) {
  const t = useT();
  return <PlaceholderPage name={CHECKOUT_ROUTE} title={t('checkout')} />;
}

export const contractRoutes: RootRoute[] = [
  { name: CONTRACT_ROUTES.detail, component: ContractDetailScreen },
  { name: CHECKOUT_ROUTE, component: CheckoutPlaceholder },
];
