import React from 'react';
import { View } from 'react-native';

export interface ContractorProfileFormProps {
  /** Called after every successful save. */
  onSaved?: () => void | Promise<void>;
}

/** The contractor's business profile form: the setup page body and the profile menu's edit page. */
export function ContractorProfileForm(_props: ContractorProfileFormProps) {
  return <View testID="contractor-profile-form" />;
}
