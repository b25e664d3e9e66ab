import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserController } from '../../../controller/UserController';
import { useFrameDimensions } from '../../../platform/AppFrame';
import { BitmapImage } from '../../../platform/BitmapImage';
import { deferredComponent } from '../../../platform/DeferredComponent';
import { logLoadFailure } from '../../../platform/deferredModule';
import { registry } from '../../../platform/registry';
import { signInProviders } from '../../../platform/signIn/providers';
import { useHideSplashScreen } from '../../../platform/useHideSplashScreen';
import { deferredLaterViews } from '../../../routes/deferredLaterViews';
import type { ScreenProps } from '../../../routes/params';
import { textTheme } from '../../core/theme/textTheme';
import type { User } from '../../data/models/user';
import { UserProvider } from '../../data/providers/UserProvider';
import { UserRepository } from '../../data/repository/UserRepository';
import { createHttpClient } from '../../data/services/remote/httpClient';
import { RemoteService } from '../../data/services/remote/service';
import { beginSession } from '../../data/services/remote/session';
import { StorageService } from '../../data/services/storage/StorageService';
import { facebookLogin, googleLogin, type LoginFlowContext } from './loginFlows';
import { LoginLogo } from './views/LoginLogo';
import { SignInButton } from './views/SignInButton';

/** Shown only after a failed sign-in, so it comes with the views that the first frame does not draw. */
const InvalidCredentials = deferredComponent(deferredLaterViews, (views) => views.InvalidCredentials);

/**
 * A sign-in leads to the main frame, and the development sign-in and a failure show views of the later
 * screens. In a browser their file starts loading as soon as a button is pressed, while the player signs
 * in: loaded and run earlier, it would compete with the login screen for the network and then hold up the
 * page for a long moment right after the buttons show.
 */
function prepareSignIn(): void {
  deferredLaterViews.load().catch(logLoadFailure);
}

/** The banner's height for its width, as drawn. */
const bannerAspect = 0.9;

/** The first screen of every run: the logo and one button per sign-in provider. */
export function Login({ navigation }: ScreenProps<'/login'>) {
  // The first login screen of the process registers the one UserController; later ones get that one back.
  const [userController] = useState(() => registry.put(UserController, new UserController(), { permanent: true }));
  const [userRepository] = useState(() => new UserRepository(new UserProvider(registry.find(StorageService))));
  // Each failure shows the snack bar afresh, for its full time, under a new key; none is drawn otherwise.
  const [snackBar, setSnackBar] = useState<number | undefined>(undefined);
  const failures = useRef(0);
  const left = useRef(false);
  const { width } = useFrameDimensions();
  const insets = useSafeAreaInsets();
  useHideSplashScreen();

  useEffect(() => {
    return () => {
      left.current = true;
    };
  }, []);

  const setUser = useCallback(
    (user: User | undefined) => {
      // Attempts may overlap: once one has signed in, the others end without touching the screen.
      if (left.current) {
        return;
      }
      if (user === undefined) {
        failures.current += 1;
        setSnackBar(failures.current);
        return;
      }
      left.current = true;
      beginSession(user);
      userController.initUser(user);
      userRepository.writeValues(user);
      navigation.reset({ index: 0, routes: [{ name: '/' }] });
    },
    [navigation, userController, userRepository],
  );

  const context = (): LoginFlowContext => ({
    providers: signInProviders(),
    remoteService: () => new RemoteService(createHttpClient()),
    setUser,
  });

  return (
    <View style={styles.screen}>
      {/* A window shorter than the banner and the buttons scrolls to the buttons. */}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.banner, { height: width * bannerAspect }]}>
          <BitmapImage
            path="assets/images/splashbg.png"
            width={width}
            height={width * bannerAspect}
            style={styles.bannerImage}
          />
          <View style={[styles.logo, { paddingTop: insets.top }]}>
            <LoginLogo />
          </View>
        </View>
        <View style={[styles.signIn, { paddingBottom: 24 + insets.bottom }]}>
          <Text style={styles.loginWith}>Login With</Text>
          <SignInButton
            label="FACEBOOK"
            glyph="facebook-f"
            color="#6083C7"
            onPressIn={prepareSignIn}
            onPress={() => void facebookLogin(context())}
          />
          <SignInButton
            label="GOOGLE"
            glyph="google"
            color="#E9746A"
            onPressIn={prepareSignIn}
            onPress={() => void googleLogin(context())}
          />
        </View>
      </ScrollView>
      {snackBar === undefined ? null : (
        <InvalidCredentials key={snackBar} visible onDismiss={() => setSnackBar(undefined)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  banner: { alignSelf: 'stretch' },
  bannerImage: { position: 'absolute', top: 0, left: 0 },
  logo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  signIn: { paddingHorizontal: 24, alignItems: 'stretch' },
  loginWith: { ...textTheme.labelLarge, color: 'rgba(0, 0, 0, 0.45)', textAlign: 'center' },
});
