import { useEffect, useState, type ComponentType } from 'react';
import { logLoadFailure, type DeferredModule } from './deferredModule';

/**
 * A component that draws `componentOf(module)` with its props once `module` is there, and nothing until
 * then. It starts the module's fetch when it is first drawn; when the module is there already, as it always
 * is on Android and iOS, the component draws at once.
 */
export function deferredComponent<Module, Props extends object>(
  module: DeferredModule<Module>,
  componentOf: (module: Module) => ComponentType<Props>,
): ComponentType<Props> {
  function DeferredComponent(props: Props) {
    const [arrived, setArrived] = useState(() => module.loaded());

    useEffect(() => {
      if (arrived !== undefined) {
        return undefined;
      }
      let shown = true;
      module.load().then((loaded) => {
        if (shown) {
          setArrived(() => loaded);
        }
      }, logLoadFailure);
      return () => {
        shown = false;
      };
    }, [arrived]);

    if (arrived === undefined) {
      return null;
    }
    const Component = componentOf(arrived);
    return <Component {...props} />;
  }
  return DeferredComponent;
}
