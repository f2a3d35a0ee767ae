import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asBool } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import type { AddressParams } from './routes';

/** The saved addresses; `selectMode` false manages them, true picks one. */
export function AddressesScreen(props: PageProps<AddressParams, 'AddressesScreen'>) {
  const t = useT();
  // A URL of the test build carries the flag as text.
  const selectMode = asBool(props.route?.params?.selectMode);
  return (
    <PlaceholderPage name="AddressesScreen" title={t(selectMode ? 'selectAddress' : 'savedAddresses')} />
  );
}
