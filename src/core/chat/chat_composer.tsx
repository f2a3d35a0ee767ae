// The composer under a chat thread: a one-line field whose submit sends, and a
// round send button (a spinner in its place while a send runs, where the chat
// shows it).
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextInput as NativeTextInput, type ViewStyle } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { useT } from '../../l10n/use_t';
import { Spinner } from '../widgets/spinner';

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
  /** The send icon's and the spinner's colour (white by default). */
  sendIconColour?: string;
  /** A send is under way: a spinner stands where the button was. */
  sending?: boolean;
  /** False for a chat that cannot send (it has no conversation). */
  editable?: boolean;
  /** The field's fill and text colours, where the chat has its own. */
  fieldColour?: string;
  textColour?: string;
  style?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<ViewStyle>;
  /** Without the field's underline (a pill-shaped field). */
  plain?: boolean;
  ref?: React.Ref<NativeTextInput>;
}) {
  const t = useT();
  const iconColour = props.sendIconColour ?? '#FFFFFF';
  const editable = props.editable ?? true;
  return (
    <View style={[styles.composer, props.style]}>
      <TextInput
        ref={ref}
        testID={`${props.testIDPrefix}-input`}
        style={[styles.field, props.fieldColour !== undefined ? { backgroundColor: props.fieldColour } : null, props.fieldStyle]}
        mode="flat"
        dense
        underlineColor={props.plain ? 'transparent' : undefined}
        activeUnderlineColor={props.plain ? 'transparent' : undefined}
        textColor={props.textColour}
        placeholder={t('typeMessage')}
        accessibilityLabel={t('typeMessage')}
        value={props.value}
        editable={editable}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSend}
        submitBehavior="submit"
        returnKeyType="send"
      />
      {props.sending ? (
        <View
          testID={`${props.testIDPrefix}-sending`}
          style={[styles.busy, { backgroundColor: props.sendColour }]}
          accessibilityRole="button"
          accessibilityLabel={t('spSend')}
          accessibilityState={{ disabled: true, busy: true }}
          aria-disabled
          aria-busy
        >
          <Spinner size="small" color={iconColour} />
        </View>
      ) : (
        <IconButton
          testID={`${props.testIDPrefix}-send`}
          icon="send"
          mode="contained"
          containerColor={props.sendColour}
          iconColor={iconColour}
          disabled={!editable}
          accessibilityLabel={t('spSend')}
          accessibilityState={{ disabled: !editable }}
          aria-disabled={!editable}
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
