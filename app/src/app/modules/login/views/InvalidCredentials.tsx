import { Snackbar } from 'react-native-paper';
import { snackBarDuration } from '../../../core/timing';

/** The snack bar of a failed sign-in. */
export function InvalidCredentials({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return (
    <Snackbar visible={visible} duration={snackBarDuration} onDismiss={onDismiss}>
      Invalid Credentials!
    </Snackbar>
  );
}
