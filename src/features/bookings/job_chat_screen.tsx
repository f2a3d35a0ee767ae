import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';
import { useT } from '../../l10n/use_t';

export function JobChatScreen(props: { trackingId: string; title?: string }) {
  const t = useT();
  return (
    <PlaceholderPage name="JobChatScreen" title={props.title || t('chat')} />
  );
}
