/*
 * Renders a placeholder page under the screen's name and calls no callback.
 */
import React from 'react';

import { PlaceholderPage } from '../../core/widgets/placeholder_page';

export function ProviderChatsScreen(_props: { onUnreadChanged: (n: number) => void; isActiveTab: boolean }) {
  return <PlaceholderPage name="ProviderChatsScreen" />;
}
