import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export function SupportScreen() {
  const t = useT();
  return <PlaceholderPage name="SupportScreen" title={t('helpSupport')} />;
}
