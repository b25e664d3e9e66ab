/*
 * Exercises a component whose module may arrive later, by holding each fetch open until the test
 * resolves or rejects it. Fake timers stand between drawing and fetching, so a test renders,
 * advances the frame, answers the fetch and then looks at the screen. The list of fetches shows
 * how often the module was really asked for.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { debugLog } from './debugLog';
import { deferredComponent } from './DeferredComponent';
import { deferredModule, presentModule } from './deferredModule';

jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));

type Parts = { Greeting: (props: { name: string }) => React.ReactElement };

const parts: Parts = { Greeting: ({ name }) => <Text>Hello {name}</Text> };

/** A module whose fetches the test answers one by one. */
function fetchedModule() {
  // One entry per call of the loader, in order, so `fetches[1]` exists only if a second fetch was
  // made.
  const fetches: { resolve: (module: Parts) => void; reject: (error: Error) => void }[] = [];
  const module = deferredModule(
    () =>
      new Promise<Parts>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { module, fetches };
}

/** Lets the frame that was on screen pass, and the fetch that waited for it start. */
async function nextFrame() {
  await act(async () => {
    // Each call runs only the timers pending at that moment; the second catches those that the
    // first one scheduled.
    await jest.runOnlyPendingTimersAsync();
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(debugLog).mockClear();
});

afterEach(() => jest.useRealTimers());

test('draws nothing until its module arrives, fetched once the frame is on screen, then the component with its props', async () => {
  const { module, fetches } = fetchedModule();
  const Greeting = deferredComponent(module, (arrived) => arrived.Greeting);

  render(<Greeting name="Mira" />);
  // Effects have already run by the time `render` returns, so the fetch has been put off rather
  // than not yet requested.
  expect(fetches).toHaveLength(0);
  expect(screen.toJSON()).toBeNull();

  await nextFrame();
  expect(fetches).toHaveLength(1);
  // Resolved inside `act`, so that the arrival and the render it causes are finished before the
  // screen is read.
  await act(async () => fetches[0].resolve(parts));

  expect(screen.getByText('Hello Mira')).toBeTruthy();
});

test('a failed fetch is logged and forgotten, so that the next view to need the module fetches it again', async () => {
  const { module, fetches } = fetchedModule();
  const Greeting = deferredComponent(module, (arrived) => arrived.Greeting);

  const first = render(<Greeting name="Mira" />);
  await nextFrame();
  await act(async () => fetches[0].reject(new Error('Loading chunk laterViews failed')));
  expect(debugLog).toHaveBeenCalledWith('A part of the app could not be loaded: Loading chunk laterViews failed');
  // The retry belongs to the next view that mounts, so the failed one is taken away first.
  first.unmount();

  render(<Greeting name="Rafi" />);
  await nextFrame();
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1].resolve(parts));
  expect(screen.getByText('Hello Rafi')).toBeTruthy();
});

test('views drawn while the module is on its way share one fetch and all draw when it arrives', async () => {
  const { module, fetches } = fetchedModule();
  const Greeting = deferredComponent(module, (arrived) => arrived.Greeting);

  render(
    <>
      <Greeting name="Mira" />
      <Greeting name="Rafi" />
    </>,
  );
  await nextFrame();
  // Only the first fetch is answered, so both views can draw only if they wait for the same one.
  await act(async () => fetches[0].resolve(parts));

  expect(fetches).toHaveLength(1);
  expect(screen.getByText('Hello Mira')).toBeTruthy();
  expect(screen.getByText('Hello Rafi')).toBeTruthy();
});

test('a module that is there already draws in the first frame', () => {
  // No timers are advanced and no fetch is answered: the module's value is there when the
  // component first reads it.
  const Greeting = deferredComponent(presentModule(parts), (arrived) => arrived.Greeting);
  render(<Greeting name="Mira" />);
  expect(screen.getByText('Hello Mira')).toBeTruthy();
});
