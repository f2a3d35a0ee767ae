import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  limitLength,
  useControllerText,
  useFormFieldColors,
  valueAtEnd,
  type TextController,
} from '../../../core/widgets/form';

export interface SupportTextFieldProps {
  controller: TextController;
  /** The caption above the box (also the input's accessible name); none for the reply bar. */
  label?: string;
  /** The accessible name when there is no caption. */
  accessibilityLabel?: string;
  hint?: string;
  /** The most characters the field takes, typed or pasted. */
  maxLength: number;
  /** Show "n/max" under the box. */
  counter?: boolean;
  /** Visible lines at first and at most; 1 and 1 for a one-line field. */
  minLines?: number;
  maxLines?: number;
  /** No box border (the reply bar). */
  bare?: boolean;
  editable?: boolean;
  testID?: string;
}

const LINE = 20;

/**
 * A text field of the support forms on the form kit's controller: one line or a
 * multi-line box that grows from `minLines` to `maxLines`, cut at `maxLength`,
 * with an optional character counter.
 */
export function SupportTextField(props: SupportTextFieldProps) {
  const c = useFormFieldColors();
  const text = useControllerText(props.controller);
  const min = props.minLines ?? 1;
  const max = props.maxLines ?? min;
  const multiline = max > 1;
  const [contentHeight, setContentHeight] = useState(min * LINE);
  const height = Math.min(Math.max(contentHeight, min * LINE), max * LINE) + 20;
  return (
    <View>
      {props.label ? <Text style={[styles.caption, { color: c.ink }]}>{props.label}</Text> : null}
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label ?? props.accessibilityLabel}
        value={text}
        onChangeText={(next) => props.controller.setValue(limitLength(valueAtEnd(next), props.maxLength))}
        onSelectionChange={(e) => props.controller.trackSelection(e.nativeEvent.selection)}
        maxLength={props.maxLength}
        multiline={multiline}
        numberOfLines={multiline ? min : 1}
        onContentSizeChange={multiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined}
        placeholder={props.hint}
        placeholderTextColor={c.muted}
        autoCapitalize="sentences"
        editable={props.editable ?? true}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          {
            color: c.ink,
            backgroundColor: props.bare ? 'transparent' : c.box,
            borderColor: props.bare ? 'transparent' : c.border,
            borderWidth: props.bare ? 0 : 1,
            height: multiline ? height : 48,
          },
        ]}
      />
      {props.counter ? (
        <Text testID={props.testID ? `${props.testID}-counter` : undefined} style={[styles.counter, { color: c.muted }]}>
          {`${text.length}/${props.maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 12.5, fontWeight: '600', marginBottom: 6 },
  input: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15, lineHeight: LINE },
  counter: { alignSelf: 'flex-end', fontSize: 11.5, marginTop: 4 },
});
