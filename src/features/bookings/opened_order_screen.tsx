import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asBool, asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { BookingParams } from './routes';

export function OpenedOrderScreen({ route }: PageProps<BookingParams, 'OpenedOrderScreen'>) {
  const orderRef = asText(route.params?.orderRef);
  const providerView = asBool(route.params?.providerView);
  return (
    <PlaceholderPage
      name="OpenedOrderScreen"
      subtitle={`orderRef ${orderRef} · providerView ${providerView}`}
    />
  );
}
