import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import type { BookingParams } from './routes';

export function OpenedOrderScreen(_props: PageProps<BookingParams, 'OpenedOrderScreen'>) {
  const t = useT();
  return <PlaceholderPage name="OpenedOrderScreen" title={t('bookingDetails')} />;
}
