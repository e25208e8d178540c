import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/** What a paged or scrolling parent hands its children: a way to ask to be kept when out of view. */
type KeepAliveRequest = (keep: boolean) => void;

const KeepAliveContext = createContext<KeepAliveRequest | undefined>(undefined);

/**
 * Shows `children` unchanged and asks the paged or scrolling parent around it not to discard it when it is
 * scrolled out of view. It always asks, for as long as it is built.
 */
export function KeepAliveWrapper({ children }: { children: ReactNode }) {
  const request = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    request?.(true);
    return () => request?.(false);
  }, [request]);
  return <>{children}</>;
}

/**
 * One child's place in a paged parent (a pager, a list of tabs): built while `inView`, discarded when it
 * leaves the view, unless a {@link KeepAliveWrapper} inside it asked to be kept; a kept child stays built,
 * hidden, with its state.
 */
export function KeepAliveSlot({ inView, children }: { inView: boolean; children: ReactNode }) {
  // Only a built child can ask, so a child that was discarded is built again only when it comes into view.
  const [kept, setKept] = useState(false);
  if (!inView && !kept) return null;
  return (
    <KeepAliveContext.Provider value={setKept}>
      <div className="ovex-keep-alive-slot" hidden={!inView}>
        {children}
      </div>
    </KeepAliveContext.Provider>
  );
}
