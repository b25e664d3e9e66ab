/*
 * Draws the message as a themed snack bar that asks to be closed through `onDismiss` after its
 * duration; the caller owns `visible`.
 */
import { Snackbar } from 'react-native-paper';
import { ToolkitTheme } from '../../../core/theme/ToolkitProviders';
import { snackBarDuration } from '../../../core/timing';

/** The snack bar of a failed sign-in. */
export function InvalidCredentials({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return (
    <ToolkitTheme>
      <Snackbar visible={visible} duration={snackBarDuration} onDismiss={onDismiss}>
        Invalid Credentials!
      </Snackbar>
    </ToolkitTheme>
  );
}
