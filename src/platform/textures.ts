/** The app's native side draws some views itself (the TV's picture); the app shows them by texture id. */
export interface TextureViews {
  /**
   * Shows texture `textureId` inside `host`, filling it, until the returned function is called; a texture
   * the native side does not know shows nothing.
   */
  attach(textureId: number, host: HTMLElement): () => void;
}

/** Texture views of the native side's stand-in, which hands out the element of each texture it draws. */
export function textureViewsOver(element: (textureId: number) => HTMLElement | null): TextureViews {
  return {
    attach(textureId, host) {
      const view = element(textureId);
      if (!view) return () => {};
      view.style.width = '100%';
      view.style.height = '100%';
      view.style.display = 'block';
      host.appendChild(view);
      return () => {
        if (view.parentElement === host) host.removeChild(view);
      };
    },
  };
}
