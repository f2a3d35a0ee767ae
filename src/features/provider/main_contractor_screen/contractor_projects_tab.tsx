import React from 'react';
import { View } from 'react-native';

export interface ContractorProjectsTabProps {
  /** True while My projects is the visible tab; the tab reloads when it becomes true. */
  isActiveTab: boolean;
  /** The sub-tab the shell asks for (0 Quotes, 1 Active, 2 Done), already clamped. */
  requestedSubTab: number;
  /** Grows by one at every request, so asking twice for the same sub-tab still switches. */
  subTabJump: number;
}

/** The contractor's projects (tab 1), shown inside the shell's titled tab page. */
export function ContractorProjectsTab(_props: ContractorProjectsTabProps) {
  return <View testID="contractor-projects-tab" />;
}
