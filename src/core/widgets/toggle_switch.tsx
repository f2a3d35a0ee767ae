import React from 'react';
import { Switch } from 'react-native-paper';

import { isWeb } from '../../platform/os';

const WHITE = '#FFFFFF';

// The browser's switch takes its own prop for the thumb of a switch that is on.
const WHITE_THUMB: object =
  isWeb ? { thumbColor: WHITE, activeThumbColor: WHITE } : { thumbColor: WHITE };

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The track's colour when on; the thumb stays white. */
  color: string;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** An on/off switch with a coloured track and a white thumb. */
export function ToggleSwitch(props: ToggleSwitchProps) {
  return <Switch {...props} {...WHITE_THUMB} />;
}
