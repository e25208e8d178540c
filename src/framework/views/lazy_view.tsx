import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A view whose code loads when it is first drawn. */
export type LazyView<P extends object> = ComponentType<P> & {
  /** Loads the view's code (once); a failed load rejects. Drawn after it, the view shows at once. */
  load(): Promise<ComponentType<P>>;
};

/**
 * A view whose code loads when it is first drawn: `fallback` shows until `load` has brought it. A failed
 * load throws where the view is drawn, like any error of a view. `name` names it in the view tree.
 */
export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>, fallback: () => ReactNode): LazyView<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () =>
    (loading ??= load().then((view) => {
      loaded = view;
      return view;
    }));
  // React reads a thenable that answers at once without suspending: code loaded before the view is first
  // drawn shows no fallback.
  const Loaded = lazy(() => (loaded ? ({ then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: loaded! }) } as unknown as Promise<{ default: ComponentType<P> }>) : once().then((view) => ({ default: view }))));
  function View(props: P) {
    return (
      <Suspense fallback={fallback()}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  View.displayName = name;
  return Object.assign(View, { load: once });
}
