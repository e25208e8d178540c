import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { OverlayHost } from '../overlay_host';

export const OverlayView = observer(function OverlayView({ host }: { host: OverlayHost }) {
  return (
    <>
      {[...host.entries.entries()].map(([key, render]) => (
        <Fragment key={key}>{render()}</Fragment>
      ))}
    </>
  );
});
