import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { AppFrame } from '../platform/AppFrame';
import { deferredComponent } from '../platform/DeferredComponent';
import { outOfReach } from '../platform/outOfReach';
import { registry } from '../platform/registry';
import { developmentAccountPicker, type DevelopmentAccountPicker } from '../platform/signIn/developmentAccountPicker';
import { useReducedMotion } from '../platform/useReducedMotion';
import { CircularReveal } from '../routes/CircularReveal';
import { deferredLaterViews } from '../routes/deferredLaterViews';
import { AppPages, type AnyAppPage } from '../routes/pages';
import type { RootStackParamList } from '../routes/params';
import { linking } from '../routes/linking';
import { rootNavigation } from '../routes/rootNavigation';
import { createRouteTracker } from '../routes/routeTracking';
import { transitionOf, transitionOptions } from '../routes/transitions';
import { CrashBoundary } from './CrashBoundary';
import { primaryColor } from './core/theme/textTheme';

const Stack = createStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor, background: '#FFFFFF' },
};

const title = 'Velto512';

/** Needed only once a development sign-in asks for a name, so it comes with the views of later screens. */
const DevelopmentAccountDialog = deferredComponent(deferredLaterViews, (views) => views.DevelopmentAccountDialog);

/** Whether `picker` is asking the player a question now. */
function useAsking(picker: DevelopmentAccountPicker): boolean {
  const requests = picker.current;
  const subscribe = useCallback((onChange: () => void) => requests.subscribe(onChange), [requests]);
  return useSyncExternalStore(subscribe, () => requests.value !== undefined);
}

/** The development sign-in's dialog, drawn (and so loaded) from its first question on. */
function DevelopmentAccountPrompt({ picker }: { picker: DevelopmentAccountPicker }) {
  const [asked, setAsked] = useState(false);
  const askedNow = useAsking(picker);
  if (askedNow && !asked) {
    // Once drawn, the dialog stays drawn: it shows each later question itself.
    setAsked(true);
  }
  return asked || askedNow ? <DevelopmentAccountDialog picker={picker} /> : null;
}

function pageScreen(page: AnyAppPage, reducedMotion: boolean) {
  return (
    <Stack.Screen
      key={page.name}
      name={page.name}
      // Each entry pairs a route with its own screen; the navigator only sees the union of them.
      component={page.component as ComponentType<object>}
      options={({ route }) => transitionOptions(transitionOf(route.params, page.transition, reducedMotion))}
      layout={({ route, children }) =>
        transitionOf(route.params, page.transition, reducedMotion) === 'circularReveal' ? (
          <CircularReveal>{children}</CircularReveal>
        ) : (
          <>{children}</>
        )
      }
    />
  );
}

/**
 * The root view: navigator with the named routes, and the dialogs that live above every screen. The
 * toolkit's theme comes with the screens that use it (ToolkitProviders).
 */
export function App() {
  const [trackRoutes] = useState(() => createRouteTracker(registry));
  const reducedMotion = useReducedMotion();
  // The screens are out of reach while a dialog above them asks the player.
  const dialogShown = useAsking(developmentAccountPicker);

  return (
    <GestureHandlerRootView style={styles.root}>
      <AppFrame>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <View style={styles.root} {...outOfReach(dialogShown)}>
            <CrashBoundary>
              <NavigationContainer
                ref={rootNavigation}
                linking={linking}
                theme={navigationTheme}
                documentTitle={{ formatter: () => title }}
                onReady={() => trackRoutes(rootNavigation.getRootState())}
                onStateChange={trackRoutes}
              >
                <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false, title }}>
                  {AppPages.pages.map((page) => pageScreen(page, reducedMotion))}
                </Stack.Navigator>
              </NavigationContainer>
            </CrashBoundary>
          </View>
          <DevelopmentAccountPrompt picker={developmentAccountPicker} />
        </SafeAreaProvider>
      </AppFrame>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
