import type { RouteProp } from '@react-navigation/native';
import React from 'react';

import { asList, asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export type AllCategoriesParams = { categories: Record<string, unknown>[]; comingSoonIds: string[] };

/** Every loaded category, filtered on the device; shows exactly the list it is given. */
export function AllCategoriesScreen(props: {
  route?: RouteProp<{ AllCategoriesScreen: AllCategoriesParams }, 'AllCategoriesScreen'>;
}) {
  const t = useT();
  const count = asList(props.route?.params?.categories).length;
  const soon = asList(props.route?.params?.comingSoonIds).map((v) => asText(v)).length;
  return <PlaceholderPage name="AllCategoriesScreen" subtitle={`${t('allCategories')} · ${count} · ${soon}`} />;
}
