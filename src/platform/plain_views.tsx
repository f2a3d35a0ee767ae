// The plainest boxes and texts, for rows a long list mounts by the dozen while
// it scrolls: a box with a style, a text with a style (one line, cut with an
// ellipsis, when asked) and an icon glyph. They take no touches, focus or
// layout callbacks. On the device they are the toolkit's own views; the
// browser build draws each as one element (plain_views.web.tsx).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface PlainViewProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Whether touches pass through the box ('none') or only through its own area ('box-none'). */
  pointerEvents?: 'none' | 'box-none';
  /** On the device the box is drawn in its own repaint layer. */
  ownLayer?: boolean;
  children?: React.ReactNode;
}

export interface PlainTextProps {
  testID?: string;
  style?: StyleProp<TextStyle>;
  /** One line cut with an ellipsis; else the text wraps. */
  oneLine?: boolean;
  /** Read as the page's header (a page bar's title). */
  header?: boolean;
  /** At most this many lines, the last cut with an ellipsis (more than one; `oneLine` for one). */
  lines?: number;
  /** On the device, the text shrinks down to this share of its size before it is cut. */
  shrinkTo?: number;
  children?: React.ReactNode;
}

export interface PlainIconProps {
  name: keyof typeof MaterialIcons.glyphMap;
  size: number;
  color: string;
}

export function PlainView(props: PlainViewProps) {
  return (
    <View
      testID={props.testID}
      style={props.style}
      pointerEvents={props.pointerEvents}
      renderToHardwareTextureAndroid={props.ownLayer}
    >
      {props.children}
    </View>
  );
}

export function PlainText(props: PlainTextProps) {
  return (
    <Text
      testID={props.testID}
      accessibilityRole={props.header ? 'header' : undefined}
      style={props.style}
      numberOfLines={props.oneLine ? 1 : props.lines}
      ellipsizeMode={props.oneLine || props.lines !== undefined ? 'tail' : undefined}
      adjustsFontSizeToFit={props.shrinkTo !== undefined}
      minimumFontScale={props.shrinkTo}
    >
      {props.children}
    </Text>
  );
}

/** A Material icon that only shows: readers skip it, the control around it carries the name. */
export function PlainIcon(props: PlainIconProps) {
  return (
    <MaterialIcons
      name={props.name}
      size={props.size}
      color={props.color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
