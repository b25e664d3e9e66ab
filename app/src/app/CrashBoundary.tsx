import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UserController } from '../controller/UserController';
import { debugLog } from '../platform/debugLog';
import { registry } from '../platform/registry';
import { useHideSplashScreen } from '../platform/useHideSplashScreen';
import { User } from './data/models/user';
import { clearSession } from './data/services/remote/session';
import { textTheme } from './core/theme/textTheme';

/** The components around the one that threw, innermost first, from React's component stack. */
export function componentPath(componentStack: string | null | undefined, depth = 4): string {
  const names = (componentStack ?? '')
    .split('\n')
    .flatMap((line) => /^\s*(?:at|in) ([^\s(]+)/.exec(line)?.[1] ?? [])
    .slice(0, depth);
  return names.join(' < ');
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** What the player sees instead of a screen that failed to draw: a plain notice and the way back. */
function CrashScreen({ onBack }: { onBack: () => void }) {
  // A failure before the login screen's first frame would otherwise leave the splash screen up for good.
  useHideSplashScreen();
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Something went wrong</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onBack}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.buttonLabel}>BACK TO LOGIN</Text>
      </Pressable>
    </View>
  );
}

type CrashBoundaryState = { failed: boolean };

/**
 * Catches an error thrown while the screens below draw, writes it to the debug log and shows the crash screen.
 * Its button draws the screens anew, from the login screen, signed out: the navigator starts on its initial
 * route again, and no half-finished sign-in or quiz state is taken over.
 */
export class CrashBoundary extends Component<{ children: ReactNode }, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const path = componentPath(info.componentStack);
    debugLog(`A screen failed: ${describe(error)}${path === '' ? '' : ` (in ${path})`}`);
  }

  private readonly backToLogin = () => {
    if (registry.has(UserController)) {
      registry.find(UserController).initUser(new User());
    }
    clearSession();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <CrashScreen onBack={this.backToLogin} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { ...textTheme.headlineSmall, color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
  button: { marginTop: 24, borderRadius: 6, paddingVertical: 12, paddingHorizontal: 32, backgroundColor: '#60AAF5' },
  buttonLabel: textTheme.labelLarge,
});
