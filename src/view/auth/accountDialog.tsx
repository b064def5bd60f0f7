import { useRef, useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { Dialog } from '../common/dialog';
import type { FocusTarget } from '../common/focusScope';
import { WhileOpen } from '../common/whileOpen';
import { FieldCard } from './authForm';
import { FormFrame } from './formFrame';

interface Field {
  readonly kind: 'email' | 'password';
  readonly hint: string;
  readonly testID: string;
  /** What the field holds when the dialog opens. */
  readonly initial?: string;
}

interface Props {
  visible: boolean;
  testID: string;
  title: string;
  message: string;
  field: Field;
  cancel: string;
  confirm: string;
  /** The confirm button's text colour, for one that cannot be undone. */
  confirmColor?: string;
  /** Cancel, a tap outside, or the back action. */
  onDismiss: () => void;
  /** Given the field's text as typed; the dialog stays open while it runs, and a second one waits for it. */
  onConfirm: (value: string) => Promise<void>;
  returnFocusTo?: FocusTarget;
}

/** A dialog that asks for one address or password before an account operation. */
export function AccountDialog(props: Props) {
  return (
    <WhileOpen open={props.visible}>
      {(open, gone) => (
        <Portal>
          <Dialog visible={open} onGone={gone} onDismiss={props.onDismiss} returnFocusTo={props.returnFocusTo} testID={props.testID}>
            <DialogParts {...props} />
          </Dialog>
        </Portal>
      )}
    </WhileOpen>
  );
}

// Drawn anew at each open, so the field starts from `initial` every time. The dialog
// gives its first part room above it through `style`: it goes to the title.
function DialogParts({ testID, title, message, field, cancel, confirm, confirmColor, onDismiss, onConfirm, style }: Props & { style?: StyleProp<TextStyle> }) {
  const [value, setValue] = useState(field.initial ?? '');
  const running = useRef(false);
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await onConfirm(value);
    } finally {
      running.current = false;
    }
  };
  return (
    <>
      <Dialog.Title style={style}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
        <FormFrame onSubmit={() => void submit()}>
          <FieldCard
            testID={field.testID}
            hint={field.hint}
            icon={field.kind === 'email' ? 'email-outline' : 'lock-outline'}
            value={value}
            onChangeText={setValue}
            email={field.kind === 'email'}
            secret={field.kind === 'password'}
          />
        </FormFrame>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} accessibilityLabel={cancel} testID={`${testID}-cancel`}>
          {cancel}
        </Button>
        <Button onPress={() => void submit()} textColor={confirmColor} accessibilityLabel={confirm} testID={`${testID}-confirm`}>
          {confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  message: { marginBottom: 16 },
});

