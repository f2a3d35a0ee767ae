import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function JobChatScreen(props: { trackingId: string; title?: string }) {
  return (
    <PlaceholderPage
      name="JobChatScreen"
      subtitle={`trackingId ${props.trackingId}${props.title ? ` · title ${props.title}` : ''}`}
    />
  );
}
