// A card that opens as a whole and still holds its own buttons (a heart, Book,
// Add, a rating). The card's button lies under the face; the face lets taps
// through except where an inner button sits. So the inner buttons are
// siblings of the card's button, never nested in it, for touch, keyboard and
// screen readers alike.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TapArea } from '../../platform/tap_area';

export function CardFace(props: {
  /** Names the whole card for tests; its button is `<testID>-open`. */
  testID: string;
  /** What the card's button is called: the card's title. */
  label: string;
  onPress: () => void;
  /** The card's frame: size, fill, outline, corners, shadow. */
  style: StyleProp<ViewStyle>;
  /** How the face lays out its parts (direction, gaps, inner space). */
  contentStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={props.style} testID={props.testID}>
      <TapArea
        testID={`${props.testID}-open`}
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="box-none" style={props.contentStyle}>
        {props.children}
      </View>
    </View>
  );
}

/**
 * A part of a card face that only shows: a tap on it opens the card. Readers
 * still read its texts (price, rating) after the card's button.
 */
export function CardShown(props: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View pointerEvents="none" style={props.style}>
      {props.children}
    </View>
  );
}

/** A part of a card face that holds inner buttons among shown parts. */
export function CardPart(props: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View pointerEvents="box-none" style={props.style}>
      {props.children}
    </View>
  );
}
