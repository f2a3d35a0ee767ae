import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';

import type { RootRoute } from '../../core/navigation/route_types';
import { asMap, asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { CHECKOUT_ROUTE } from '../checkout/start_contract_buy';
import { ContractDetailScreen } from './contract_detail_screen';
import { CONTRACT_ROUTES } from './route_names';

// The checkout's first page until the checkout pages land; the plan pages push it.
function CheckoutPlaceholder({ route }: { route: RouteProp<ParamListBase> }) {
  return <PlaceholderPage name={CHECKOUT_ROUTE} subtitle={asText(asMap(route.params).planId)} />;
}

export const contractRoutes: RootRoute[] = [
  { name: CONTRACT_ROUTES.detail, getComponent: () => ContractDetailScreen },
  { name: CHECKOUT_ROUTE, getComponent: () => CheckoutPlaceholder },
];
