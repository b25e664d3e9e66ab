import { useEffect, useState, type ComponentType } from 'react';
import { UserController } from '../controller/UserController';
import { registry } from '../platform/registry';
import type { RouteName, ScreenProps } from './params';

/** Whether someone is signed in: the current user is an account, not the empty user of the start and of Logout. */
export function isSignedIn(): boolean {
  return registry.has(UserController) && registry.find(UserController).currentUser.value.id !== 0;
}

/**
 * A screen that only a signed-in player reaches. Reached without one (in a browser, forward after Logout
 * goes back to the screens of the player who left), it draws nothing and opens the login screen in place of
 * the whole stack.
 */
export function signedInOnly<Name extends RouteName>(
  Screen: ComponentType<ScreenProps<Name>>,
): ComponentType<ScreenProps<Name>> {
  function SignedInScreen(props: ScreenProps<Name>) {
    const [signedIn] = useState(isSignedIn);
    const { navigation } = props;

    useEffect(() => {
      if (!signedIn) {
        navigation.reset({ index: 0, routes: [{ name: '/login' }] });
      }
    }, [navigation, signedIn]);

    return signedIn ? <Screen {...props} /> : null;
  }
  return SignedInScreen;
}
