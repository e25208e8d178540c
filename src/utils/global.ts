import type { FloatingButton } from '../framework/floating_button';
import { registry } from '../framework/registry';

class GlobalHandles {
  floating: FloatingButton | undefined;
}

/** App-wide handles that pages share. */
export const Global = {
  /** The floating remote-control button, once the root view made it. */
  get floating(): FloatingButton | undefined {
    return registry.maybeFind(GlobalHandles)?.floating;
  },
  set floating(button: FloatingButton | undefined) {
    registry.put(new GlobalHandles()).floating = button;
  },
};
