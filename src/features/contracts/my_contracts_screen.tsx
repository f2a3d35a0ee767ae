import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function MyContractsScreen(props: { bought: boolean }) {
  return <PlaceholderPage name="MyContractsScreen" subtitle={`bought ${props.bought}`} />;
}
