/*
 * Mounts a real two-screen stack and presses its buttons in bursts, to check that one burst
 * changes the stack once. Both screens number their requests from the shared `rounds` counter, so
 * the stack's text shows which callbacks ran as well as which screens are there.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, View } from 'react-native';
import { pushOnce } from './pushOnce';

type Routes = { Home: undefined; Quiz: { round: number } };
const Stack = createStackNavigator<Routes>();
let rounds = 0;

function Home({ navigation }: StackScreenProps<Routes, 'Home'>) {
  // The increment sits inside the callback, so a tap that `pushOnce` drops uses up no number:
  // after three quick taps `rounds` is 1, and the next accepted tap gives round 2.
  return <Button title="PLAY" onPress={() => pushOnce(navigation, () => navigation.push('Quiz', { round: ++rounds }))} />;
}

function Quiz({ navigation }: StackScreenProps<Routes, 'Quiz'>) {
  return (
    <View>
      <Button
        title="PLAY AGAIN"
        onPress={() => pushOnce(navigation, () => navigation.replace('Quiz', { round: ++rounds }))}
      />
    </View>
  );
}

/** The pushed screen slides in, so the screen below still takes taps while it comes. */
function renderStack() {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Quiz" component={Quiz} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A route without params is written with an empty string, which JSON turns into two quotes:
  // hence `Home""` in the expectations.
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => `${route.name}${JSON.stringify(route.params ?? '')}`);
  return { navigation, stack };
}

beforeEach(() => {
  // The counter belongs to the module and would otherwise carry its number from one test into the
  // next.
  rounds = 0;
});

test('a burst of taps pushes one screen, and the screen pushes again once it is back on top', () => {
  const { navigation, stack } = renderStack();
  const play = screen.getByText('PLAY');
  fireEvent.press(play);
  fireEvent.press(play);
  fireEvent.press(play);
  expect(stack()).toEqual(['Home""', 'Quiz{"round":1}']);

  act(() => navigation.goBack());
  // Also accepts elements hidden from accessibility, so the button is found even if the stack
  // still marks Home as hidden right after the return.
  fireEvent.press(screen.getByText('PLAY', { includeHiddenElements: true }));
  expect(stack()).toEqual(['Home""', 'Quiz{"round":2}']);
});

test('a burst on a screen that replaces itself replaces it once', () => {
  const { navigation, stack } = renderStack();
  // Round 0 is given by hand and leaves the counter alone, so the one accepted replace shows round
  // 1; a second would show round 2.
  act(() => navigation.navigate('Quiz', { round: 0 }));
  const again = screen.getByText('PLAY AGAIN');
  fireEvent.press(again);
  fireEvent.press(again);
  expect(stack()).toEqual(['Home""', 'Quiz{"round":1}']);
});
