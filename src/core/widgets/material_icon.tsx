import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

/**
 * An icon as the paper components take it: a MaterialCommunityIcons name, or
 * a function that draws the icon at a size and colour.
 */
export type AppIcon =
  | string
  | ((props: { size: number; color: string; allowFontScaling?: boolean }) => React.ReactNode);

/** The one icon component of the app: every screen draws its icons through it. */
export const MaterialIcons = ExpoMaterialIcons;

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** An icon of the Material icon set; it carries the test id `icon-<name>`. */
export function materialIcon(name: MaterialIconName): AppIcon {
  function DrawMaterialIcon(props: { size: number; color: string; allowFontScaling?: boolean }) {
    return (
      <View
        testID={`icon-${name}`}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <MaterialIcons
          name={name}
          size={props.size}
          color={props.color}
          allowFontScaling={props.allowFontScaling}
        />
      </View>
    );
  }
  return DrawMaterialIcon;
}
