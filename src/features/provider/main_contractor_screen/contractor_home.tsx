import React from 'react';
import { View } from 'react-native';

export interface ContractorHomeProps {
  /** Opens My projects at a sub-tab (0 Quotes, 1 Active, 2 Done). */
  openProjectTab: (subTab: number) => void;
  /** True while Home is the visible tab; the home reloads when it becomes true. */
  isActiveTab: boolean;
}

/** The contractor's dashboard (tab 0). */
export function ContractorHome(_props: ContractorHomeProps) {
  return <View testID="contractor-home" />;
}
