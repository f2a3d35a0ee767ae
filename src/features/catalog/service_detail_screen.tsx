import type { RouteProp } from '@react-navigation/native';
import React from 'react';

import { asText, isJsonMap } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { catalogName } from '../../l10n/catalog_names';
import type { CustomerRouteParams } from '../customer/route_names';

/** One service, opened by id; `initialService` is shown until the page's own load ends. */
export function ServiceDetailScreen(props: {
  route?: RouteProp<CustomerRouteParams, 'ServiceDetailScreen'>;
}) {
  const params = props.route?.params;
  const initial = isJsonMap(params?.initialService) ? params.initialService : null;
  const title = catalogName(initial, { fallback: asText(params?.serviceId) });
  return <PlaceholderPage name="ServiceDetailScreen" subtitle={title} />;
}
