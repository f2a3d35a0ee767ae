import React, { createContext, useContext, useState } from 'react';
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
  type ViewStyle,
} from 'react-native';

import { useT } from '../../../l10n/use_t';
import { PlainView } from '../../../platform/plain_views';
import { textTapProps } from '../../../platform/text_tap';
import { withOpacity } from '../colour_opacity';
import { MaterialIcons, type MaterialIconName } from '../material_icon';
import { FieldLimits } from './field_limits';
import { useFormFieldColors } from './form_field_colors';
import { useControllerText, type TextController } from './text_controller';
import { applyFormatters, limitLength, valueAtEnd, type TextEditValue, type TextInputFormatter } from './text_edit';

export type FieldKeyboard = 'text' | 'phone' | 'number' | 'decimal' | 'email' | 'url';

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  decimal: 'decimal-pad',
  email: 'email-address',
  url: 'url',
};

export interface IconTextFieldProps {
  controller: TextController;
  /** The caption above the box; also the input's accessible name. */
  label: string;
  /** The icon tile before the box; without one the box starts under the caption. */
  icon?: MaterialIconName;
  /** The caption is not drawn; the label stays the input's accessible name (a reply bar). */
  hideLabel?: boolean;
  /** No fill and no border: the box sits on what is around it (a reply bar). */
  bare?: boolean;
  /** "n/max" under the box. Default off. */
  counter?: boolean;
  /** The input's test id; the counter's is `<testID>-counter`. */
  testID?: string;
  /** Hide the text with bullets; also suppresses the clear button. Default off. */
  obscure?: boolean;
  keyboardType?: FieldKeyboard;
  /** Draw the Indian "+91" prefix before the text (never part of it). Default off. */
  phonePrefix?: boolean;
  /** The component at the end of the box; without one, a clear button while there is text. */
  trailing?: React.ReactNode;
  footnote?: string | null;
  footnoteStyle?: StyleProp<TextStyle>;
  textInputAction?: ReturnKeyTypeOptions;
  /** Automatic capitals. Default: at the start of sentences. */
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** The keyboard's action key, with the text as the field holds it then. */
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  inputFormatters?: readonly TextInputFormatter[];
  /** The most characters the field takes (typed or pasted); null for none. Default `FieldLimits.line`. */
  maxLength?: number | null;
  /** The smaller variant. Default: as the enclosing `FieldStack` says, else off. */
  compact?: boolean;
  /**
   * Visible lines: the box opens `minLines` high and grows with its text up to
   * `maxLines` (then scrolls inside). More than one line gives the multi-line
   * keyboard, whose return key starts a new line. Default one line.
   */
  minLines?: number;
  maxLines?: number;
  /** Greyed and not editable (no clear button); read out as disabled. Default off. */
  disabled?: boolean;
  /** Takes the focus (and the keyboard) when it is first drawn. Default off. */
  autoFocus?: boolean;
  /** The placeholder inside the empty box (an example of what to type). */
  hint?: string;
  /** Told when the input takes or loses the focus (a frame drawn around a bare field). */
  onFocusChange?: (focused: boolean) => void;
}

/** How many lines a field shows at most and at least, from its props. */
export function fieldLines(props: { minLines?: number; maxLines?: number }): { min: number; max: number } {
  const min = Math.max(1, Math.floor(props.minLines ?? 1));
  const max = Math.max(min, Math.floor(props.maxLines ?? min));
  return { min, max };
}

/** The input's height for a text `content` pixels high, kept between the field's lines. */
export function grownHeight(content: number, lineHeight: number, lines: { min: number; max: number }): number {
  const wanted = Number.isFinite(content) && content > 0 ? content : 0;
  return Math.min(lines.max * lineHeight, Math.max(lines.min * lineHeight, Math.ceil(wanted)));
}

/** Whether the fields below are drawn compact (set by `FieldStack`). */
export const FieldDensityContext = createContext(false);

const SIZES = {
  normal: { tileW: 42, tileH: 52, icon: 22, box: 52, radius: 12, caption: 12, text: 15, pad: 14, under: 6 },
  compact: { tileW: 38, tileH: 44, icon: 19, box: 44, radius: 10, caption: 11, text: 14, pad: 11, under: 4 },
};

/**
 * The text field of the app's forms: caption, icon tile, rounded box with an
 * optional "+91" prefix, a trailing action or clear button, a footnote; one
 * line, or several that grow with the text. Every edit, typed or pasted, goes through the field's filters
 * and then its length limit.
 */
export function IconTextField(props: IconTextFieldProps) {
  const t = useT();
  const c = useFormFieldColors();
  const compactAround = useContext(FieldDensityContext);
  const s = (props.compact ?? compactAround) ? SIZES.compact : SIZES.normal;
  const obscure = props.obscure ?? false;
  const maxLength = props.maxLength === undefined ? FieldLimits.line : props.maxLength;
  const limit = (v: TextEditValue) => (maxLength === null ? v : limitLength(v, maxLength));
  const text = useControllerText(props.controller);
  // After a filtered edit the caret is put at the end once; the user may move it afterwards.
  const [caret, setCaret] = useState<{ start: number; end: number } | undefined>(undefined);
  const formatters = props.inputFormatters ?? [];
  const disabled = props.disabled ?? false;
  const lines = fieldLines(props);
  const multiline = lines.max > 1;
  const lineHeight = Math.round(s.text * 1.4);
  const [contentHeight, setContentHeight] = useState(0);
  const inputHeight = multiline ? grownHeight(contentHeight, lineHeight, lines) : undefined;

  const onChangeText = (next: string) => {
    const ctrl = props.controller;
    if (formatters.length === 0) {
      ctrl.setValue(limit(valueAtEnd(next)));
      return;
    }
    const proposed: TextEditValue = valueAtEnd(next);
    const result = limit(applyFormatters(formatters, ctrl.value, proposed));
    ctrl.setValue(result);
    setCaret(result.selection);
  };

  let end: React.ReactNode;
  if (props.trailing !== undefined && props.trailing !== null) end = props.trailing;
  else if (text.length > 0 && !obscure && !disabled)
    end = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('clear')} ${props.label}`}
        onPress={() => props.controller.clear()}
        hitSlop={10}
        style={styles.clear}
        testID="form-field-clear"
      >
        <View style={[styles.clearDisc, { backgroundColor: withOpacity(c.muted, 0.35) }]}>
          <MaterialIcons name="close" size={14} color="#FFFFFF" />
        </View>
      </Pressable>
    );
  else end = <PlainView style={styles.gap} />;

  // The keyboard's own limit; a filtered field is cut after its filter instead
  // (a paste of "+91 98765 43210" must reach the phone filter whole).
  const keyboardLimit = formatters.length === 0 && maxLength !== null ? maxLength : undefined;
  const indent = props.icon !== undefined ? s.tileW + 12 : 0;
  return (
    // Its boxes take no touches of their own: plain boxes (one element each in the browser).
    <PlainView style={disabled ? styles.disabled : undefined}>
      {props.hideLabel ? null : (
        <Text
          style={[styles.caption, { marginLeft: indent, marginBottom: s.under, fontSize: s.caption, color: withOpacity(c.ink, 0.85) }]}
        >
          {props.label}
        </Text>
      )}
      <PlainView style={multiline ? styles.rowTopLook : styles.row}>
        {props.icon !== undefined ? (
          <View
            style={[styles.tile, { width: s.tileW, height: s.tileH, borderRadius: s.radius, backgroundColor: c.tile }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <MaterialIcons name={props.icon} size={s.icon} color={c.tileIcon} />
          </View>
        ) : null}
        <PlainView style={boxLook(s, lineHeight, multiline, props.bare ? null : c)}>
          {props.phonePrefix ? (
            <View style={styles.prefix} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Text style={styles.flag}>🇮🇳</Text>
              <Text style={[styles.plus91, { color: c.ink }]}>+91</Text>
              <MaterialIcons name="arrow-drop-down" size={18} color={c.muted} />
              <View style={[styles.divider, { backgroundColor: c.border }]} />
            </View>
          ) : null}
          <TextInput
            testID={props.testID}
            accessibilityLabel={props.label}
            accessibilityState={{ disabled }}
            aria-disabled={disabled}
            editable={!disabled}
            autoFocus={props.autoFocus}
            placeholder={props.hint}
            value={text}
            onChangeText={onChangeText}
            selection={caret}
            onSelectionChange={(e) => {
              props.controller.trackSelection(e.nativeEvent.selection);
              if (caret !== undefined) setCaret(undefined);
            }}
            secureTextEntry={obscure}
            autoCorrect={!obscure}
            spellCheck={!obscure}
            maxLength={keyboardLimit}
            autoComplete="off"
            importantForAutofill="no"
            textContentType="none"
            keyboardType={KEYBOARDS[props.keyboardType ?? 'text']}
            returnKeyType={props.textInputAction}
            autoCapitalize={props.textCapitalization ?? 'sentences'}
            onSubmitEditing={props.onSubmitted && !multiline ? () => props.onSubmitted?.(props.controller.text) : undefined}
            onFocus={props.onFocusChange ? () => props.onFocusChange?.(true) : undefined}
            onBlur={props.onFocusChange ? () => props.onFocusChange?.(false) : undefined}
            {...textTapProps(props.onTap)}
            multiline={multiline}
            numberOfLines={lines.min}
            onContentSizeChange={multiline ? (e) => setContentHeight(e.nativeEvent.contentSize.height) : undefined}
            scrollEnabled={multiline ? contentHeight > lines.max * lineHeight : undefined}
            placeholderTextColor={c.muted}
            style={inputLook(
              c.ink,
              s.text,
              props.phonePrefix ? 0.4 : 0,
              multiline ? { height: inputHeight, lineHeight, textAlignVertical: 'top' } : null,
              // A frame that draws the focus itself wants no browser ring inside it.
              props.onFocusChange !== undefined,
            )}
          />
          {end}
        </PlainView>
      </PlainView>
      {props.counter ? (
        <Text
          testID={props.testID ? `${props.testID}-counter` : undefined}
          style={[styles.counter, { color: c.muted }]}
        >
          {maxLength === null ? `${text.length}` : `${text.length}/${maxLength}`}
        </Text>
      ) : null}
      {props.footnote ? (
        <Text style={[{ marginLeft: indent, marginTop: 5, color: c.muted, fontSize: 11.5 }, props.footnoteStyle]}>
          {props.footnote}
        </Text>
      ) : null}
    </PlainView>
  );
}

// The input's box per size, shape and colours, made once: a field drawn again, or on the
// next page, builds no look for it.
const BOX_LOOKS = new Map<string, StyleProp<ViewStyle>>();

function boxLook(
  s: (typeof SIZES)['normal'],
  lineHeight: number,
  multiline: boolean,
  colours: { box: string; border: string } | null,
): StyleProp<ViewStyle> {
  const key = `${s.box}|${s.radius}|${lineHeight}|${multiline}|${colours ? `${colours.box}|${colours.border}` : ''}`;
  let look = BOX_LOOKS.get(key);
  if (!look) {
    look = [
      styles.box,
      multiline ? { minHeight: s.box, paddingVertical: (s.box - lineHeight) / 2 - 1 } : { height: s.box },
      colours ? { borderRadius: s.radius, backgroundColor: colours.box, borderColor: colours.border } : styles.bare,
    ];
    BOX_LOOKS.set(key, look);
  }
  return look;
}

// The input's text look per colour, size and spacing, made once as the box's is; a field
// that grows with its text is looked up anew as its height changes.
const INPUT_LOOKS = new Map<string, StyleProp<TextStyle>>();

function inputLook(
  color: string,
  fontSize: number,
  letterSpacing: number,
  grown: TextStyle | null,
  noRing: boolean,
): StyleProp<TextStyle> {
  if (grown !== null) return [styles.input, { color, fontSize, letterSpacing }, grown, noRing ? styles.noRing : null];
  const key = `${color}|${fontSize}|${letterSpacing}|${noRing}`;
  let look = INPUT_LOOKS.get(key);
  if (!look) {
    look = [styles.input, StyleSheet.create({ text: { color, fontSize, letterSpacing } }).text, noRing ? styles.noRing : null];
    INPUT_LOOKS.set(key, look);
  }
  return look;
}

const styles = StyleSheet.create({
  caption: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTopLook: { flexDirection: 'row', alignItems: 'flex-start' },
  disabled: { opacity: 0.55 },
  bare: { borderWidth: 0, backgroundColor: 'transparent' },
  counter: { alignSelf: 'flex-end', fontSize: 11.5, marginTop: 4 },
  tile: { alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  // `flex: 1` in its parts: a plain box takes them one by one.
  box: { flexGrow: 1, flexShrink: 1, flexBasis: '0%', flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingLeft: 12, paddingRight: 4 },
  prefix: { flexDirection: 'row', alignItems: 'center' },
  flag: { fontSize: 18, marginRight: 6 },
  plus91: { fontSize: 14.5, fontWeight: '600' },
  divider: { width: 1, height: 24, marginHorizontal: 10 },
  input: { flex: 1, alignSelf: 'stretch', fontWeight: '500', padding: 0, margin: 0, minWidth: 0 },
  clear: { paddingHorizontal: 6, justifyContent: 'center' },
  clearDisc: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 8 },
  noRing: { outlineWidth: 0 },
});
