import { useState, type CSSProperties } from 'react';
import './network_image.css';

export interface NetworkImageProps {
  /** The picture's address; empty or absent shows the placeholder. */
  readonly src: string | undefined;
  /** Shown while the picture loads, and when it cannot be loaded unless `failedPlaceholder` is given. */
  readonly placeholder: string;
  readonly failedPlaceholder?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly radius?: number;
  /** How the picture fills its box; the placeholder always covers it. */
  readonly fit?: CSSProperties['objectFit'];
  readonly alt?: string;
  readonly className?: string;
}

/** A picture from the network over its placeholder, which shows until the picture has loaded. */
export function NetworkImage({ src, placeholder, failedPlaceholder, width, height, radius, fit = 'cover', alt = '', className }: NetworkImageProps) {
  const [shown, setShown] = useState<{ src: string; state: 'loaded' | 'failed' } | undefined>(undefined);
  const state = shown !== undefined && shown.src === src ? shown.state : 'loading';
  const loaded = state === 'loaded';
  return (
    <span className={className ? `ovex-network-image ${className}` : 'ovex-network-image'} style={{ width, height, borderRadius: radius }}>
      {!loaded && <img className="ovex-network-placeholder" src={state === 'failed' ? (failedPlaceholder ?? placeholder) : placeholder} alt="" draggable={false} />}
      {src && state !== 'failed' && (
        <img
          className="ovex-network-picture"
          src={src}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit, opacity: loaded ? 1 : 0 }}
          onLoad={() => setShown({ src, state: 'loaded' })}
          onError={() => setShown({ src, state: 'failed' })}
        />
      )}
    </span>
  );
}
