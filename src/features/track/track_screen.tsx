import React from 'react';

import type { PageProps } from '../../core/navigation/route_types';
import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import type { TrackParams } from './routes';

export function TrackScreen({ route }: PageProps<TrackParams, 'TrackScreen'>) {
  return <PlaceholderPage name="TrackScreen" subtitle={`trackingId ${asText(route.params?.trackingId)}`} />;
}
