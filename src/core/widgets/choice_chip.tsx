// A chip that is a choice: one of several (a radio or a tab) or one of many
// that may be on together (a checkbox). The toolkit's chip is a plain button
// that keeps its selection to itself; this one says it to screen readers and
// keyboards (`aria-checked` or, for a tab, `aria-selected`) and is drawn the
// same way, outlined, with a tick when chosen.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { materialIcon } from './material_icon';

const CHECK = materialIcon('check');

export type ChoiceKind = 'checkbox' | 'radio' | 'tab';

/** The accessibility props of a choice in the given state, for every platform. */
export function choiceState(kind: ChoiceKind, on: boolean) {
  return kind === 'tab'
    ? { accessibilityRole: kind, accessibilityState: { selected: on }, 'aria-selected': on }
    : { accessibilityRole: kind, accessibilityState: { checked: on }, 'aria-checked': on };
}

export function ChoiceChip(props: {
  label: string;
  selected: boolean;
  kind: ChoiceKind;
  onPress: () => void;
  /** A tick before the label while chosen. */
  showCheck?: boolean;
  /** Fill of the chip; the theme's surface when not given. */
  background?: string;
  /** Fill while chosen; the theme's secondary container when not given. */
  selectedBackground?: string;
  /** Colour of the label and the tick; the theme's text colour when not given. */
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const on = props.selected;
  const fill = on ? (props.selectedBackground ?? theme.colors.secondaryContainer) : (props.background ?? theme.colors.surface);
  const ink = props.color ?? (on ? theme.colors.onSecondaryContainer : theme.colors.onSurface);
  return (
    <Pressable
      testID={props.testID}
      {...choiceState(props.kind, on)}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: fill, borderColor: theme.colors.outline, opacity: pressed ? 0.85 : 1 },
        props.style,
      ]}
    >
      <View style={styles.row}>
        {on && props.showCheck ? <Icon source={CHECK} size={18} color={ink} /> : null}
        <Text variant="labelLarge" style={{ color: ink }}>
          {props.label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 32, borderRadius: 8, borderWidth: 1, paddingHorizontal: 12, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 5 },
});
