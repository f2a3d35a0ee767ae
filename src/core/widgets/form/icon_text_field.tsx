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
} from 'react-native';

import { useT } from '../../../l10n/use_t';
import { textTapProps } from '../../../platform/text_tap';
import { withOpacity } from '../colour_opacity';
import { MaterialIcons, type MaterialIconName } from '../material_icon';
import { FieldLimits } from './field_limits';
import { useFormFieldColors } from './form_field_colors';
import { useControllerText, type TextController } from './text_controller';
import { applyFormatters, limitLength, valueAtEnd, type TextEditValue, type TextInputFormatter } from './text_edit';

export type FieldKeyboard = 'text' | 'phone' | 'number' | 'email' | 'url';

const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  email: 'email-address',
  url: 'url',
};

export interface IconTextFieldProps {
  controller: TextController;
  /** The caption above the box; also the input's accessible name. */
  label: string;
  icon: MaterialIconName;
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
  onSubmitted?: () => void;
  onTap?: () => void;
  inputFormatters?: readonly TextInputFormatter[];
  /** The most characters the field takes (typed or pasted). Default `FieldLimits.line`. */
  maxLength?: number;
  /** The smaller variant. Default: as the enclosing `FieldStack` says, else off. */
  compact?: boolean;
}

/** Whether the fields below are drawn compact (set by `FieldStack`). */
export const FieldDensityContext = createContext(false);

const SIZES = {
  normal: { tileW: 42, tileH: 52, icon: 22, box: 52, radius: 12, caption: 12, text: 15, pad: 14, under: 6 },
  compact: { tileW: 38, tileH: 44, icon: 19, box: 44, radius: 10, caption: 11, text: 14, pad: 11, under: 4 },
};

/**
 * The one-line text field of the app's forms: caption, icon tile, rounded
 * box with an optional "+91" prefix, a trailing action or clear button, a
 * footnote. Every edit, typed or pasted, goes through the field's filters
 * and then its length limit.
 */
export function IconTextField(props: IconTextFieldProps) {
  const t = useT();
  const c = useFormFieldColors();
  const compactAround = useContext(FieldDensityContext);
  const s = (props.compact ?? compactAround) ? SIZES.compact : SIZES.normal;
  const obscure = props.obscure ?? false;
  const maxLength = props.maxLength ?? FieldLimits.line;
  const text = useControllerText(props.controller);
  // After a filtered edit the caret is put at the end once; the user may move it afterwards.
  const [caret, setCaret] = useState<{ start: number; end: number } | undefined>(undefined);
  const formatters = props.inputFormatters ?? [];

  const onChangeText = (next: string) => {
    const ctrl = props.controller;
    if (formatters.length === 0) {
      ctrl.setValue(limitLength(valueAtEnd(next), maxLength));
      return;
    }
    const proposed: TextEditValue = valueAtEnd(next);
    const result = limitLength(applyFormatters(formatters, ctrl.value, proposed), maxLength);
    ctrl.setValue(result);
    setCaret(result.selection);
  };

  let end: React.ReactNode;
  if (props.trailing !== undefined && props.trailing !== null) end = props.trailing;
  else if (text.length > 0 && !obscure)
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
  else end = <View style={styles.gap} />;

  // The keyboard's own limit; a filtered field is cut after its filter instead
  // (a paste of "+91 98765 43210" must reach the phone filter whole).
  const keyboardLimit = formatters.length === 0 ? maxLength : undefined;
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
          style={[styles.tile, { width: s.tileW, height: s.tileH, borderRadius: s.radius, backgroundColor: c.tile }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons name={props.icon} size={s.icon} color={c.tileIcon} />
        </View>
        <View
          style={[
            styles.box,
            { height: s.box, borderRadius: s.radius, backgroundColor: c.box, borderColor: c.border },
          ]}
        >
          {props.phonePrefix ? (
            <View style={styles.prefix} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <Text style={styles.flag}>🇮🇳</Text>
              <Text style={[styles.plus91, { color: c.ink }]}>+91</Text>
              <MaterialIcons name="arrow-drop-down" size={18} color={c.muted} />
              <View style={[styles.divider, { backgroundColor: c.border }]} />
            </View>
          ) : null}
          <TextInput
            accessibilityLabel={props.label}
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
