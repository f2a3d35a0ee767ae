// The composer under a booking's chat: a one-line field whose submit sends,
// and a round send button (a spinner in its place while a send runs, where the
// page sends one message at a time).
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextInput as NativeTextInput, type ViewStyle } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { useT } from '../../l10n/use_t';

export function ChatComposer({
  ref,
  ...props
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** Names the field "<prefix>-input" and the button "<prefix>-send". */
  testIDPrefix: string;
  sendColour: string;
  /** A send is under way: a spinner stands where the button was. */
  sending?: boolean;
  style?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<ViewStyle>;
  /** Without the field's underline (a pill-shaped field). */
  plain?: boolean;
  ref?: React.Ref<NativeTextInput>;
}) {
  const t = useT();
  return (
    <View style={[styles.composer, props.style]}>
      <TextInput
        ref={ref}
        testID={`${props.testIDPrefix}-input`}
        style={[styles.field, props.fieldStyle]}
        mode="flat"
        dense
        underlineColor={props.plain ? 'transparent' : undefined}
        activeUnderlineColor={props.plain ? 'transparent' : undefined}
        placeholder={t('typeMessage')}
        accessibilityLabel={t('typeMessage')}
        value={props.value}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSend}
        returnKeyType="send"
      />
      {props.sending ? (
        <View style={[styles.busy, { backgroundColor: props.sendColour }]}>
          <ActivityIndicator size="small" color="#FFFFFF" />
        </View>
      ) : (
        <IconButton
          testID={`${props.testIDPrefix}-send`}
          icon="send"
          mode="contained"
          containerColor={props.sendColour}
          iconColor="#FFFFFF"
          accessibilityLabel={t('spSend')}
          onPress={props.onSend}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  field: { flex: 1 },
  busy: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', margin: 6 },
});
