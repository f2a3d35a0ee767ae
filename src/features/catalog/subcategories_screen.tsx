import type { RouteProp } from '@react-navigation/native';
import React from 'react';

import { asText } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export type SubcategoriesParams = { categoryId: string; title: string };

/** The subcategories of one category, loaded by the page itself. */
export function SubcategoriesScreen(props: {
  route?: RouteProp<{ SubcategoriesScreen: SubcategoriesParams }, 'SubcategoriesScreen'>;
}) {
  const title = asText(props.route?.params?.title);
  const id = asText(props.route?.params?.categoryId);
  return <PlaceholderPage name="SubcategoriesScreen" subtitle={`${title} (${id})`} />;
}
