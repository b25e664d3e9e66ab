import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { App } from './app/App';
import { loadFonts } from './app/core/theme/fonts';
import { openStore } from './app/data/services/storage/openStore';
import { StorageService } from './app/data/services/storage/StorageService';
import { debugLog } from './platform/debugLog';
import { fileAccess, type FileAccess } from './platform/fileAccess';
import { registry } from './platform/registry';
import { completeSignInRedirect } from './platform/signIn/completeSignInRedirect';
import { splashScreen } from './platform/splashScreen';
import { useHideSplashScreen } from './platform/useHideSplashScreen';

/**
 * Everything that must be ready before the first screen: the store read from its file, with its keys in
 * place, and registered for the whole process. The fonts load on their own; the first screen does not wait.
 */
export async function startUp(files: FileAccess): Promise<void> {
  const storage = await openStore(files);
  registry.putService(StorageService, storage);
  void loadFonts();
}

type StartUpState = 'starting' | 'ready' | 'failed';

/** Shows the app once `starting` has finished; nothing before, and a plain error if it failed. */
export function StartUpView({ starting }: { starting: Promise<void> }) {
  const [state, setState] = useState<StartUpState>('starting');

  useEffect(() => {
    let shown = true;
    starting.then(
      () => {
        if (shown) {
          setState('ready');
        }
      },
      (error: unknown) => {
        debugLog(`The store could not be opened: ${error instanceof Error ? error.message : String(error)}`);
        if (shown) {
          setState('failed');
        }
      },
    );
    return () => {
      shown = false;
    };
  }, [starting]);

  switch (state) {
    case 'ready':
      return <App />;
    case 'failed':
      return <StartUpFailure />;
    case 'starting':
      // The splash screen still covers this.
      return <View style={styles.starting} />;
  }
}

function StartUpFailure() {
  useHideSplashScreen();
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>Velto512 cannot start: it could not open its storage on this device.</Text>
    </View>
  );
}

/**
 * The process entry. The root view is registered at once, as the native side expects when the bundle loads;
 * the splash screen stays up until the first screen has drawn.
 */
export function main(): void {
  splashScreen.keep();
  completeSignInRedirect();
  const starting = startUp(fileAccess);
  registerRootComponent(function Velto512() {
    return <StartUpView starting={starting} />;
  });
}

const styles = StyleSheet.create({
  // In a browser the page's own login banner shows through until the first screen covers it.
  starting: { flex: 1, backgroundColor: Platform.OS === 'web' ? 'transparent' : '#FFFFFF' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failureText: { fontSize: 18, color: '#000000', textAlign: 'center' },
});
