import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function OpenedOrderScreen(props: { orderRef: string; providerView: boolean }) {
  return (
    <PlaceholderPage
      name="OpenedOrderScreen"
      subtitle={`orderRef ${props.orderRef} · providerView ${props.providerView}`}
    />
  );
}
