import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { ToolkitOverlay } from '../../app/core/theme/ToolkitProviders';
import { useModalKeyboard } from '../useModalKeyboard';
import { playerNameOf, type AccountRequest, type DevelopmentAccountPicker } from './developmentAccountPicker';

/** The questions of the development sign-in's `picker`, mounted once at the root of the app. */
export function DevelopmentAccountDialog({ picker }: { picker: DevelopmentAccountPicker }) {
  const requests = picker.current;
  const subscribe = useCallback((onChange: () => void) => requests.subscribe(onChange), [requests]);
  const request = useSyncExternalStore(subscribe, () => requests.value);
  // No layer while nothing is asked: it would lie over every screen, unseen but in the way of tools that read
  // the page as a player sees it. So a question closes at once, without the dialog's own animation.
  if (request === undefined) {
    return null;
  }
  return (
    <ToolkitOverlay>
      <Portal>
        <Dialog visible onDismiss={() => request.answer(undefined)}>
          <AccountForm key={request.id} request={request} />
        </Dialog>
      </Portal>
    </ToolkitOverlay>
  );
}

/** One question: a fresh, empty name field for each. The keyboard stays in it, and Escape cancels it. */
function AccountForm({ request }: { request: AccountRequest }) {
  const [text, setText] = useState('');
  const form = useRef<View>(null);
  const cancel = useCallback(() => request.answer(undefined), [request]);
  useModalKeyboard(form, true, cancel);
  const name = playerNameOf(text);
  const signIn = () => {
    if (name !== undefined) {
      request.answer(name);
    }
  };

  return (
    <View ref={form} role="dialog" aria-modal accessibilityLabel="Development sign-in">
      <Dialog.Title style={styles.text}>Development sign-in</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{`No ${request.provider} client is set up for this build. Play as:`}</Text>
        <TextInput
          label="Player name"
          accessibilityLabel="Player name"
          testID="development-player-name"
          value={text}
          onChangeText={setText}
          onSubmitEditing={signIn}
          maxLength={30}
          autoFocus
          autoCapitalize="none"
          // The theme's primary blue is too pale on the field's ground for the label of a focused field.
          activeUnderlineColor={fieldAccent}
          style={styles.input}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor="#FFFFFF" onPress={cancel}>
          CANCEL
        </Button>
        <Button textColor="#FFFFFF" disabled={name === undefined} onPress={signIn}>
          SIGN IN
        </Button>
      </Dialog.Actions>
    </View>
  );
}

const fieldAccent = '#0D47A1';

const styles = StyleSheet.create({
  text: { color: '#FFFFFF' },
  input: { marginTop: 12 },
});
