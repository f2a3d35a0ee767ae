import React from 'react';
import { View } from 'react-native';

/** The contractor's work posts (tab 3); brings its own page frame. */
export function ContractorWorkScreen() {
  return <View testID="contractor-work-screen" />;
}
