import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export function OpenedOrderScreen(props: { orderRef: string; providerView: boolean }) {
  const t = useT();
  return (
    <PlaceholderPage name="OpenedOrderScreen" title={t('bookingDetails')} />
  );
}
