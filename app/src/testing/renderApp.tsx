import { act, render } from '@testing-library/react-native';
import { StorageService } from '../app/data/services/storage/StorageService';
import { userKey } from '../app/data/services/storage/storageKeys';
import { StartUpView, startUp } from '../main';
import { registry } from '../platform/registry';
import { rootNavigation } from '../routes/rootNavigation';
import { MemoryFileAccess } from './memoryFileAccess';

/** Lets pending promise continuations and due timers run, as the UI thread would between events. */
export async function settle(milliseconds = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(milliseconds);
  });
}

/**
 * Starts the whole app as `main` does, over a documents folder in memory, and waits for the first screen.
 * Use with fake timers; the registry is the process's, so reset it between tests.
 */
export async function renderApp(files: MemoryFileAccess = new MemoryFileAccess()) {
  const starting = startUp(files);
  const view = render(<StartUpView starting={starting} />);
  await settle();
  return {
    view,
    files,
    storage: () => registry.find(StorageService),
    /** The stored user copy as its JSON object, parsed from the text that the store holds. */
    storedUser: () => JSON.parse(String(registry.find(StorageService).read(userKey))) as unknown,
    routeNames: () => (rootNavigation.getRootState()?.routes ?? []).map((route) => route.name),
  };
}
