/*
 * Draws a captioned text field whose text lives in a `TextController`, not in the component. An
 * edit goes from the input to `onChangeText`, through the filters if there are any, into the
 * controller, and comes back as `text` through `useControllerText`; a text set by the page comes
 * back the same way. The only local state is a caret that is forced after a filtered edit and
 * dropped at the next selection event.
 */
import { MaterialIcons } from '../../core/widgets/material_icon';
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { MaterialIconName } from '../../core/widgets/material_icon';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { useT } from '../../l10n/use_t';
import { textTapProps } from '../../platform/text_tap';
import { useAuthColors } from './auth_colors';
import type { TextEditValue, TextInputFormatter } from './indian_phone_input_formatter';
import { useControllerText, type TextController } from './text_controller';

export type AuthKeyboard = 'text' | 'phone' | 'number' | 'email';

/**
 * The `Record` type makes the compiler ask for an entry for every `AuthKeyboard`, so a new kind
 * cannot be added without choosing its native keyboard.
 */
const KEYBOARDS: Record<AuthKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  email: 'email-address',
};

/**
 * `phonePrefix` only draws the prefix and widens the letter spacing; it filters nothing, so a
 * phone field has to pass `inputFormatters` as well. `trailing` takes the place of the clear
 * button, and a null or empty `footnote` draws nothing.
 */
export interface AuthIconFieldProps {
  controller: TextController;
  label: string;
  icon: MaterialIconName;
  obscure: boolean;
  keyboardType?: AuthKeyboard;
  phonePrefix: boolean;
  trailing?: React.ReactNode;
  footnote?: string | null;
  footnoteStyle?: StyleProp<TextStyle>;
  textInputAction?: ReturnKeyTypeOptions;
  textCapitalization: 'none' | 'words' | 'characters';
  onSubmitted?: () => void;
  onTap?: () => void;
  inputFormatters?: readonly TextInputFormatter[];
  compact: boolean;
}

/**
 * In each size `tileH` equals `box` (52 and 52, 44 and 44), which keeps the icon tile and the
 * input box level; change them together.
 */
const SIZES = {
  normal: { tileW: 42, tileH: 52, icon: 22, box: 52, radius: 12, caption: 12, text: 15, pad: 14, under: 6 },
  compact: { tileW: 38, tileH: 44, icon: 19, box: 44, radius: 10, caption: 11, text: 14, pad: 11, under: 4 },
};

/** Runs an edit through the filters, each seeing the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  // Every filter gets the value from before the edit as its first argument, so it can return that
  // to refuse the edit. With filters f and g the result is g(old, f(old, new)); with none, the new
  // value comes back unchanged.
  return formatters.reduce((v, f) => f(oldValue, v), newValue);
}

/**
 * The text field of the sign-in forms: caption, icon tile, rounded box with
 * an optional "+91" prefix, a trailing action or clear button, a footnote.
 */
export function AuthIconField(props: AuthIconFieldProps) {
  const t = useT();
  const c = useAuthColors();
  const s = props.compact ? SIZES.compact : SIZES.normal;
  const text = useControllerText(props.controller);
  // After a filtered edit the caret is put at the end once; the user may move it afterwards.
  const [caret, setCaret] = useState<{ start: number; end: number } | undefined>(undefined);
  const formatters = props.inputFormatters ?? [];

  const onChangeText = (next: string) => {
    const ctrl = props.controller;
    // Without filters the caret is never forced, so the native input stays in charge of it.
    if (formatters.length === 0) {
      ctrl.setText(next);
      return;
    }
    // Read before `setValue` below, because the filters compare the edit with the value it
    // replaces.
    const old = ctrl.value;
    // The change event carries only the text, so the caret is taken to be at its end: `98765x` is
    // proposed with the caret at 6.
    const proposed: TextEditValue = {
      text: next,
      selection: { start: next.length, end: next.length },
      composing: null,
    };
    const result = applyFormatters(formatters, old, proposed);
    // Filtering can shorten the text, so the caret follows the filtered value and not the typed
    // one. Pasting `+91 98765 00101` into an empty field stores `9876500101` and puts the caret at
    // 10.
    ctrl.setValue(result);
    setCaret(result.selection);
  };

  let end: React.ReactNode;
  // The order decides what the end slot holds: a given `trailing` wins even when there is text,
  // then comes the clear button. An empty or obscured field gets a narrow gap, which keeps the
  // text off the border.
  if (props.trailing !== undefined && props.trailing !== null) end = props.trailing;
  else if (text.length > 0 && !props.obscure)
    end = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('clear')} ${props.label}`}
        onPress={() => props.controller.clear()}
        hitSlop={10}
        style={styles.clear}
        testID="auth-field-clear"
      >
        <View style={[styles.clearDisc, { backgroundColor: withOpacity(c.muted, 0.35) }]}>
          <MaterialIcons name="close" size={14} color="#FFFFFF" />
        </View>
      </Pressable>
    );
  else end = <View style={styles.gap} />;

  // In the normal size this is 42 + 12 = 54, a little inside the box, whose left edge is at 42 + 8
  // = 50. The caption and the footnote share it and so stay in line with each other.
  const indent = s.tileW + 12;
  return (
    <View>
      <Text
        style={[styles.caption, { marginLeft: indent, marginBottom: s.under, fontSize: s.caption, color: withOpacity(c.ink, 0.85) }]}
      >
        {props.label}
      </Text>
      <View style={styles.row}>
        <View
          style={[
            styles.tile,
            { width: s.tileW, height: s.tileH, borderRadius: s.radius, backgroundColor: c.fieldTile },
          ]}
        >
          <MaterialIcons name={props.icon} size={s.icon} color={c.accent} />
        </View>
        <View
          style={[
            styles.box,
            { height: s.box, borderRadius: s.radius, backgroundColor: c.fieldBox, borderColor: c.fieldBorder },
          ]}
        >
          {props.phonePrefix ? (
            <View style={styles.prefix} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Text style={styles.flag}>🇮🇳</Text>
              <Text style={[styles.plus91, { color: c.ink }]}>+91</Text>
              <MaterialIcons name="arrow-drop-down" size={18} color={c.muted} />
              <View style={[styles.divider, { backgroundColor: c.fieldBorder }]} />
            </View>
          ) : null}
          <TextInput
            accessibilityLabel={props.label}
            value={text}
            onChangeText={onChangeText}
            selection={caret}
            onSelectionChange={(e) => {
              // Tells the controller where the caret really is. The forced caret is then let go;
              // if it stayed set, the controlled `selection` would pull the caret back whenever
              // the user moved it.
              props.controller.trackSelection(e.nativeEvent.selection);
              if (caret !== undefined) setCaret(undefined);
            }}
            secureTextEntry={props.obscure}
            autoCorrect={!props.obscure}
            spellCheck={!props.obscure}
            autoComplete="off"
            importantForAutofill="no"
            textContentType="none"
            keyboardType={KEYBOARDS[props.keyboardType ?? 'text']}
            returnKeyType={props.textInputAction}
            autoCapitalize={props.textCapitalization === 'none' ? 'none' : props.textCapitalization}
            onSubmitEditing={props.onSubmitted ? () => props.onSubmitted?.() : undefined}
            {...textTapProps(props.onTap)}
            multiline={false}
            numberOfLines={1}
            placeholderTextColor={c.muted}
            style={[
              styles.input,
              {
                color: c.ink,
                fontSize: s.text,
                letterSpacing: props.phonePrefix ? 0.4 : 0,
              },
            ]}
          />
          {end}
        </View>
      </View>
      {props.footnote ? (
        <Text style={[{ marginLeft: indent, marginTop: 5, color: c.muted, fontSize: 11.5 }, props.footnoteStyle]}>
          {props.footnote}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the input give way to the prefix and the end slot in a narrow box.
 * `alignSelf: 'stretch'` makes it as tall as the box, so a tap above or below the text still lands
 * on it.
 */
const styles = StyleSheet.create({
  caption: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingLeft: 12, paddingRight: 4 },
  prefix: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 18, marginRight: 6 },
  plus91: { fontSize: 14.5, fontWeight: '600' },
  divider: { width: 1, height: 24, marginHorizontal: 10 },
  input: { flex: 1, alignSelf: 'stretch', fontWeight: '500', padding: 0, margin: 0, minWidth: 0 },
  clear: { paddingHorizontal: 6, justifyContent: 'center' },
  clearDisc: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
});
