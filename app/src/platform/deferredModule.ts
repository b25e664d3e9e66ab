import { debugLog } from './debugLog';
import { Observable } from './observable';

/**
 * A module that may arrive after the code that uses it: on the web, a part of the app that the bundler puts
 * in a file of its own, fetched when first needed. On Android and iOS every module is there from the start.
 */
export interface DeferredModule<Module> {
  /** The module once it has arrived, else undefined; subscribers hear of its arrival. */
  readonly arrived: Observable<Module | undefined>;
  /**
   * The module, fetched on the first call; callers meanwhile share that one fetch. A failed fetch is
   * forgotten, so that the next call tries again.
   */
  load(): Promise<Module>;
}

/** A module fetched by `fetchModule`, a dynamic `import()` of it. */
export function deferredModule<Module>(fetchModule: () => Promise<Module>): DeferredModule<Module> {
  const arrived = new Observable<Module | undefined>(undefined);
  let loading: Promise<Module> | undefined;
  return {
    arrived,
    load() {
      loading ??= fetchModule().then(
        (module) => {
          arrived.value = module;
          return module;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** A module that is part of the app's code already. */
export function presentModule<Module>(module: Module): DeferredModule<Module> {
  return { arrived: new Observable<Module | undefined>(module), load: () => Promise.resolve(module) };
}

/** Logs a fetch that failed; the bundler's error names the file that did not arrive. */
export function logLoadFailure(error: unknown): void {
  debugLog(`A part of the app could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Fetches `module` in the background once the browser has drawn the current frame, so that what is on
 * screen shows first. Gives the function that calls the fetch off while it has not started.
 */
export function fetchAfterFrame<Module>(module: DeferredModule<Module>): () => void {
  if (module.arrived.value !== undefined) {
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      module.load().catch(logLoadFailure);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
