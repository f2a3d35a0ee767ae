import React from 'react';
import { View } from 'react-native';

/** The contractor's chat inbox (tab 2), shown inside the shell's titled tab page. */
export function ContractorChatsTab() {
  return <View testID="contractor-chats-tab" />;
}
