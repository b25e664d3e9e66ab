import { debugLog } from './debugLog';

/**
 * A module that may arrive after the code that uses it: on the web, a part of the app that the bundler puts
 * in a file of its own, fetched when first needed. On Android and iOS every module is there from the start.
 */
export interface DeferredModule<Module> {
  /** The module once it has arrived, else undefined. */
  loaded(): Module | undefined;
  /**
   * The module, fetched on the first call; callers meanwhile share that one fetch. A failed fetch is
   * forgotten, so that the next call tries again.
   */
  load(): Promise<Module>;
}

/** A module fetched by `fetchModule`, a dynamic `import()` of it. */
export function deferredModule<Module>(fetchModule: () => Promise<Module>): DeferredModule<Module> {
  let module: Module | undefined;
  let loading: Promise<Module> | undefined;
  return {
    loaded: () => module,
    load() {
      loading ??= fetchModule().then(
        (arrived) => {
          module = arrived;
          return arrived;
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
  return { loaded: () => module, load: () => Promise.resolve(module) };
}

/** Logs a fetch that failed; the bundler's error names the file that did not arrive. */
export function logLoadFailure(error: unknown): void {
  debugLog(`A part of the app could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Fetches `module` in the background once the browser has drawn the current frame, so that what is on
 * screen shows first and the module is there by the time it is needed.
 */
export function preloadAfterFrame(module: DeferredModule<unknown>): void {
  if (module.loaded() !== undefined) {
    return;
  }
  requestAnimationFrame(() => {
    setTimeout(() => {
      module.load().catch(logLoadFailure);
    }, 0);
  });
}
