import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';

import { useT } from '../../../l10n/use_t';
import { MaterialIcons } from '../material_icon';
import { FieldLimits } from './field_limits';
import { useFormFieldColors } from './form_field_colors';
import { FieldDensityContext, IconTextField, type IconTextFieldProps } from './icon_text_field';
import { indianPhoneInputFormatter } from './indian_phone_input_formatter';
import type { TextController } from './text_controller';

// Ready-made fields of the forms: each brings its icon, keyboard, capitals,
// filter and length limit, so a page names only its controller and caption.

interface PresetProps {
  controller: TextController;
  label: string;
  compact?: boolean;
  footnote?: string | null;
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitted?: () => void;
  onTap?: () => void;
}

const PHONE_FORMATTERS = [indianPhoneInputFormatter];

/** The eye at the end of a password field: open while hidden, crossed out while shown. */
export function PasswordEye(props: { hidden: boolean; onToggle: () => void; label: string }) {
  const c = useFormFieldColors();
  const t = useT();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={`${props.label} (${t('view')})`}
      accessibilityState={{ checked: !props.hidden }}
      aria-checked={!props.hidden}
      onPress={props.onToggle}
      hitSlop={8}
      style={styles.eye}
    >
      <MaterialIcons name={props.hidden ? 'visibility' : 'visibility-off'} size={20} color={c.muted} />
    </Pressable>
  );
}

/** A password: hidden until its eye is tapped, no capitals, at most `FieldLimits.password`. */
export function PasswordField(props: PresetProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <IconTextField
      {...props}
      icon="lock-outline"
      obscure={hidden}
      textCapitalization="none"
      maxLength={FieldLimits.password}
      trailing={<PasswordEye hidden={hidden} label={props.label} onToggle={() => setHidden((v) => !v)} />}
    />
  );
}

/**
 * An Indian mobile number: the phone keyboard, the "+91" prefix and the
 * ten-digit filter. `onTapEmpty` runs on a tap into the empty field (the
 * number hint).
 */
export function PhoneField(props: PresetProps & { onTapEmpty?: () => void }) {
  const { onTapEmpty, ...rest } = props;
  return (
    <IconTextField
      {...rest}
      icon="smartphone"
      keyboardType="phone"
      phonePrefix
      inputFormatters={PHONE_FORMATTERS}
      textCapitalization="none"
      onTap={() => {
        props.onTap?.();
        if (onTapEmpty && props.controller.text === '') onTapEmpty();
      }}
    />
  );
}

/** A one-time code: the number keyboard, at most `FieldLimits.oneTimeCode` characters. */
export function OneTimeCodeField(props: PresetProps) {
  return (
    <IconTextField
      {...props}
      icon="pin"
      keyboardType="number"
      textCapitalization="none"
      maxLength={FieldLimits.oneTimeCode}
    />
  );
}

/** An e-mail address: the e-mail keyboard, no capitals, at most `FieldLimits.email`. */
export function EmailField(props: PresetProps) {
  return (
    <IconTextField
      {...props}
      icon="mail-outline"
      keyboardType="email"
      textCapitalization="none"
      maxLength={FieldLimits.email}
    />
  );
}

/** A person's name: a capital at the start of every word, at most `FieldLimits.name`. */
export function NameField(props: PresetProps) {
  return (
    <IconTextField
      {...props}
      icon="person-outline"
      textCapitalization="words"
      maxLength={FieldLimits.name}
    />
  );
}

/**
 * The fields of a form, one under another with the same space between them
 * (10 pixels unless told); `compact` draws every field inside in the smaller
 * variant.
 */
export function FieldStack(props: { gap?: number; compact?: boolean; children: React.ReactNode }) {
  const gap = props.gap ?? 10;
  // toArray leaves out null, false and undefined: fields shown on a condition take no space.
  const items = React.Children.toArray(props.children);
  const stack = (
    <View>
      {items.map((child, i) => (
        <View
          key={React.isValidElement(child) && child.key !== null ? child.key : i}
          style={i === 0 ? undefined : { marginTop: gap }}
        >
          {child}
        </View>
      ))}
    </View>
  );
  if (props.compact === undefined) return stack;
  return <FieldDensityContext.Provider value={props.compact}>{stack}</FieldDensityContext.Provider>;
}

export type { IconTextFieldProps };

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 8, justifyContent: 'center', alignSelf: 'stretch' },
});
