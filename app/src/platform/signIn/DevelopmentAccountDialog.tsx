import { useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { developmentAccountPicker, playerNameOf, type AccountRequest } from './developmentAccountPicker';

const subscribe = (onChange: () => void) => developmentAccountPicker.current.subscribe(onChange);
const currentRequest = () => developmentAccountPicker.current.value;

/** The account picker of the development sign-in, mounted once at the root of the app. */
export function DevelopmentAccountDialog() {
  const request = useSyncExternalStore(subscribe, currentRequest);
  return (
    <Portal>
      <Dialog visible={request !== undefined} onDismiss={() => request?.answer(undefined)}>
        {request === undefined ? null : <AccountForm key={request.id} request={request} />}
      </Dialog>
    </Portal>
  );
}

/** One question: a fresh, empty name field for each. */
function AccountForm({ request }: { request: AccountRequest }) {
  const [text, setText] = useState('');
  const name = playerNameOf(text);
  const signIn = () => {
    if (name !== undefined) {
      request.answer(name);
    }
  };

  return (
    <>
      <Dialog.Title style={styles.text}>Development sign-in</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>{`No ${request.provider} client is set up for this build. Play as:`}</Text>
        <TextInput
          label="Player name"
          testID="development-player-name"
          value={text}
          onChangeText={setText}
          onSubmitEditing={signIn}
          maxLength={30}
          autoFocus
          autoCapitalize="none"
          style={styles.input}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor="#FFFFFF" onPress={() => request.answer(undefined)}>
          CANCEL
        </Button>
        <Button textColor="#FFFFFF" disabled={name === undefined} onPress={signIn}>
          SIGN IN
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF' },
  input: { marginTop: 12 },
});
