import type { RouteProp } from '@react-navigation/native';
import React from 'react';

import { asBool } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import type { CustomerRouteParams } from '../customer/route_names';

/** The saved addresses; `selectMode` false manages them, true picks one. */
export function AddressesScreen(props: {
  route?: RouteProp<CustomerRouteParams, 'AddressesScreen'>;
}) {
  const t = useT();
  // A URL of the test build carries the flag as text.
  const selectMode = asBool(props.route?.params?.selectMode);
  return (
    <PlaceholderPage name="AddressesScreen" title={t(selectMode ? 'selectAddress' : 'savedAddresses')} />
  );
}
