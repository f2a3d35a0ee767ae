import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { DrawnIcon } from './drawn_icon';
import { drawnIconGlyph, isDrawnIconName, type DrawnIconName } from './drawn_icons';

/** The one icon component of the app: every screen draws its icons through it. */
export const MaterialIcons = ExpoMaterialIcons;

/** A name of the Material glyph map; any other text fails to compile. */
export type MaterialIconName = keyof typeof ExpoMaterialIcons.glyphMap;

/**
 * An icon as the paper components take it: an icon name (a Material icon
 * name, or one of the community names the toolkit and older screens use,
 * see `materialIconName`), or a function that draws the icon at a size and colour.
 */
export type AppIcon =
  | AppIconName
  | ((props: { size: number; color: string; allowFontScaling?: boolean }) => React.ReactNode);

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

// Community icon names (the toolkit's own icons, and names screens hand to
// its components) drawn with the nearest Material icon, so the app loads one
// icon font and one glyph map.
const COMMUNITY_NAMES = {
  // used inside the toolkit's components
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  magnify: 'search',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'menu-down': 'arrow-drop-down',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  minus: 'remove',
  // the customer tabs (their outlined looks are drawn: see drawn_icons.ts)
  'office-building': 'business',
  'office-building-outline': 'business',
  'receipt-text': 'receipt-long',
  'receipt-text-outline': 'receipt',
  cart: 'shopping-cart',
  account: 'person',
  'account-outline': 'person-outline',
  // other screens
  bell: 'notifications',
  'bell-outline': 'notifications-none',
  'bell-ring': 'notifications-active',
  'bell-ring-outline': 'notifications-active',
  'video-off': 'videocam-off',
  'video-off-outline': 'videocam-off',
  'arrow-right': 'arrow-forward',
  plus: 'add',
  pencil: 'edit',
  'pencil-outline': 'edit',
  cog: 'settings',
  'cog-outline': 'settings',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  heart: 'favorite',
  'heart-outline': 'favorite-border',
  'star-outline': 'star-border',
  calendar: 'calendar-today',
  'clock-outline': 'schedule',
  'map-marker': 'place',
  'map-marker-outline': 'place',
  'information-outline': 'info-outline',
  information: 'info',
  'alert-circle': 'error',
  'alert-circle-outline': 'error-outline',
  'trash-can-outline': 'delete-outline',
  'account-circle-outline': 'account-circle',
  'message-text-outline': 'chat-bubble-outline',
  'chat-outline': 'chat-bubble-outline',
  'phone-outline': 'phone',
  'email-outline': 'mail-outline',
  'wallet-outline': 'account-balance-wallet',
  'credit-card-outline': 'credit-card',
  'camera-outline': 'photo-camera',
  camera: 'photo-camera',
  'image-outline': 'image',
  'file-document-outline': 'description',
  'help-circle-outline': 'help-outline',
} as const satisfies Readonly<Record<string, MaterialIconName>>;

/** A community name the app draws with the nearest Material icon. */
export type CommunityIconName = keyof typeof COMMUNITY_NAMES;

/**
 * Every icon name the app draws: a Material name, a community name of the
 * table, or an outlined icon the font lacks that we draw ourselves.
 */
export type AppIconName = MaterialIconName | CommunityIconName | DrawnIconName;

function hasGlyph(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name);
}

function isCommunityName(name: string): name is CommunityIconName {
  return Object.prototype.hasOwnProperty.call(COMMUNITY_NAMES, name);
}

/**
 * The Material icon of an icon name (some community names mean another
 * picture in the Material set, e.g. "arrow-left", so the table comes first).
 */
export function materialIconName(name: AppIconName): MaterialIconName {
  if (isDrawnIconName(name)) return drawnIconGlyph(name);
  return isCommunityName(name) ? COMMUNITY_NAMES[name] : name;
}

/**
 * The Material icon a name read at run time stands for: a community name of
 * the table, a Material name, or a name whose "-outline" ending the set lacks;
 * `undefined` for anything else (the caller chooses the icon then).
 */
export function knownIconName(name: unknown): MaterialIconName | undefined {
  if (typeof name !== 'string') return undefined;
  if (isDrawnIconName(name)) return drawnIconGlyph(name);
  if (isCommunityName(name)) return COMMUNITY_NAMES[name];
  if (hasGlyph(name)) return name;
  const plain = name.replace(/-outline$/, '');
  return plain !== name && hasGlyph(plain) ? plain : undefined;
}

/** An icon name from server data: a known name, else the screen's own icon. */
export function iconFromData(raw: unknown, fallback: AppIconName): MaterialIconName {
  return knownIconName(raw) ?? materialIconName(fallback);
}

export interface NamedIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// An icon never names anything itself: the control around it carries the label,
// so the glyph is hidden from screen readers on every platform.
const hiddenFromReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** An icon given by name, drawn with the app's one icon font (mirrored right to left). */
export function NamedIcon({ name, size = 24, color, direction, allowFontScaling, style, testID }: NamedIconProps) {
  if (isDrawnIconName(name)) {
    return (
      <View
        testID={testID}
        pointerEvents="none"
        style={[{ width: size, height: size }, direction === 'rtl' ? styles.mirrored : null]}
        {...hiddenFromReaders}
      >
        <DrawnIcon name={name} size={size} color={color ?? '#000000'} />
      </View>
    );
  }
  return (
    <MaterialIcons
      name={materialIconName(name)}
      size={size}
      color={color}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={[
        styles.icon,
        { lineHeight: size },
        direction === 'rtl' ? styles.mirrored : null,
        style,
      ]}
      {...hiddenFromReaders}
    />
  );
}

/**
 * The toolkit's icons (its own, and names screens hand to its components) are
 * drawn through `NamedIcon`. A name the app does not know leaves the icon's
 * space empty: no stand-in glyph is ever drawn.
 */
export function ToolkitIcon(props: Omit<NamedIconProps, 'name'> & { name: string }) {
  if (isDrawnIconName(props.name)) return <NamedIcon {...props} name={props.name} />;
  const known = knownIconName(props.name);
  if (known === undefined) {
    if (__DEV__) console.error(`Unknown icon name "${props.name}"`);
    const size = props.size ?? 24;
    return <View testID={props.testID} style={{ width: size, height: size }} {...hiddenFromReaders} />;
  }
  return <NamedIcon {...props} name={known} />;
}

/** The toolkit's settings: its icons are drawn through `ToolkitIcon`. */
export const PAPER_SETTINGS = {
  icon: (props: Omit<NamedIconProps, 'name'> & { name: string }) => <ToolkitIcon {...props} />,
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
