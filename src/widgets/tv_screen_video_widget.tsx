import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform_ref';
import type { TVScreenVideoController } from '../service/tv_screen_video/tv_screen_video_controller';
import { errorMessage } from '../utils/error_message';

/**
 * The TV's picture of one player, filling the space it is given. The state follows the controller's
 * texture: nothing until the native side reported "initialized", then the texture, unrotated.
 */
export function TVScreenVideoWidget({ controller }: { controller: TVScreenVideoController }) {
  const [shown, setShown] = useState({ controller, textureId: controller.textureId });
  // Given another controller, the view takes its texture at once (and does not initialize it).
  if (shown.controller !== controller) setShown({ controller, textureId: controller.textureId });
  const _textureId = shown.controller === controller ? shown.textureId : controller.textureId;
  const initialized = useRef<TVScreenVideoController | null>(null);

  useEffect(() => {
    const _listener = () => setShown({ controller, textureId: controller.textureId });
    controller.addListener(_listener);
    // Only the first controller the view is given is initialized by it.
    if (initialized.current === null) {
      initialized.current = controller;
      controller.initialize().catch((error: unknown) => console.log(`screen video: the player was not created (${errorMessage(error)})`));
    }
    return () => controller.removeListener(_listener);
  }, [controller]);

  if (_textureId === -1) return <div className="ovex-tv-screen-video" data-texture="none" style={{ width: '100%', height: '100%' }} />;
  return <VideoPlayerWithRotation textureId={_textureId} rotation={0} />;
}

function VideoPlayerWithRotation({ textureId, rotation }: { textureId: number; rotation: number }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => platform().textures.attach(textureId, host.current!), [textureId]);
  return <div ref={host} className="ovex-tv-screen-video" data-texture={textureId} style={{ width: '100%', height: '100%', transform: rotation ? `rotate(${rotation}deg)` : undefined }} />;
}
