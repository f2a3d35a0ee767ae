import React from 'react';
import { View } from 'react-native';

/** The contractor's profile menu (tab 4); brings its own page frame. */
export function ContractorProfileMenu() {
  return <View testID="contractor-profile-menu" />;
}
