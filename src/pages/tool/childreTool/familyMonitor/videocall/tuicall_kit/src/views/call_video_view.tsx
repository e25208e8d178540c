import { useEffect, useRef } from 'react';
import { platform } from '@/platform/platform_ref';

/**
 * One of the call engine's video views; it reports its view id once the platform has made it. `viewKey`
 * is the participant's key: another participant gets another view.
 */
export function CallVideoView({ viewKey, onViewCreated, visible }: { viewKey: string; onViewCreated: (viewId: number) => void; visible: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  const report = useRef(onViewCreated);
  useEffect(() => {
    report.current = onViewCreated;
  });
  useEffect(() => {
    const engine = platform().callEngine;
    const viewId = engine.createVideoView(video.current);
    report.current(viewId);
    return () => engine.disposeVideoView(viewId);
  }, [viewKey]);
  return <video ref={video} className="call-video-view" data-view-key={viewKey} autoPlay playsInline muted style={{ opacity: visible ? 1 : 0 }} />;
}
