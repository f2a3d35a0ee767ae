import React from 'react';
import { Button } from 'react-native-paper';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

/** The cart page, root of the customer shell's Cart tab. */
export function CartScreen(props: {
  refreshTick: number;
  isActiveTab: boolean;
  onExploreCategories?: () => void;
}) {
  const t = useT();
  const { onExploreCategories } = props;
  return (
    <PlaceholderPage name="CartScreen" title={t('cartTitle')}>
      {onExploreCategories ? (
        <Button mode="outlined" onPress={onExploreCategories} accessibilityLabel={t('exploreCategories')}>
          {t('exploreCategories')}
        </Button>
      ) : null}
    </PlaceholderPage>
  );
}
