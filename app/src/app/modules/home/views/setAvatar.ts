import type { UserController } from '../../../../controller/UserController';
import { debugLog } from '../../../../platform/debugLog';
import { createHttpClient } from '../../../data/services/remote/httpClient';
import { RemoteService } from '../../../data/services/remote/service';

/**
 * Sends an avatar choice, then puts it into the current user and hands it to `onSelect`, whatever status the
 * server answered. It holds everything it needs itself, so it ends the same after the picker has closed. A
 * transport failure stops it before the user changes; it is logged, and the player sees nothing. An answer
 * that arrives after another player has signed in changes nothing: the choice was not theirs.
 */
export async function setAvatar(name: string, userController: UserController, onSelect: (name: string) => void) {
  const user = userController.currentUser.value;
  const chooser = user.id;
  try {
    await new RemoteService(createHttpClient()).setAvatar(name, chooser);
  } catch (error) {
    debugLog(`The avatar change was not sent: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (user.id !== chooser) {
    return;
  }
  user.avatar = name;
  onSelect(name);
}
