import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { fetchAfterFrame, type DeferredModule } from './deferredModule';

/**
 * A component that draws `componentOf(module)` with its props once `module` is there, and nothing until
 * then; when the module is there already, as it always is on Android and iOS, it draws at once. A drawn
 * component whose module has not arrived fetches it once the frame is on screen.
 */
export function deferredComponent<Module, Props extends object>(
  module: DeferredModule<Module>,
  componentOf: (module: Module) => ComponentType<Props>,
): ComponentType<Props> {
  const subscribe = (onArrival: () => void) => module.arrived.subscribe(onArrival);
  const current = () => module.arrived.value;

  function DeferredComponent(props: Props) {
    const arrived = useSyncExternalStore(subscribe, current);

    useEffect(() => (arrived === undefined ? fetchAfterFrame(module) : undefined), [arrived]);

    if (arrived === undefined) {
      return null;
    }
    const Component = componentOf(arrived);
    return <Component {...props} />;
  }
  return DeferredComponent;
}
