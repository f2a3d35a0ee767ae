import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { BookingParams } from './routes';

export function JobChatScreen({ route }: PageProps<BookingParams, 'JobChatScreen'>) {
  const trackingId = asText(route.params?.trackingId);
  const title = asText(route.params?.title);
  return (
    <PlaceholderPage
      name="JobChatScreen"
      subtitle={`trackingId ${trackingId}${title ? ` · title ${title}` : ''}`}
    />
  );
}
