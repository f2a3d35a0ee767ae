import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';
import type { BookingParams } from './routes';

export function JobChatScreen({ route }: PageProps<BookingParams, 'JobChatScreen'>) {
  const t = useT();
  const title = asText(route.params?.title);
  return <PlaceholderPage name="JobChatScreen" title={title || t('chat')} />;
}
