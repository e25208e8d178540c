import type { ReactNode } from 'react';
import { sp } from '../framework/screen';
import type { Medias } from '../model/panel_data';
import { NetworkImage } from '../widgets/network_image';

/**
 * A poster with rounded corners and the episode status over its foot, the name below it; the whole card
 * is one tap.
 */
export function PosterCard({ item, poster, placeholder, posterWidth, posterHeight, nameWidth, onTap, children }: { item: Medias; poster: string | undefined; placeholder: string; posterWidth: number | string; posterHeight?: number; nameWidth?: number | string; onTap: () => void; children?: ReactNode }) {
  const name = item.name ?? '';
  // Without a height the poster takes what its cell leaves above the name.
  return (
    <button type="button" className={posterHeight === undefined ? 'ovex-poster-card ovex-poster-fill' : 'ovex-poster-card'} aria-label={name} onClick={onTap}>
      <span className="ovex-poster-box" style={{ width: posterWidth, height: posterHeight }}>
        <NetworkImage src={poster ?? ''} placeholder={placeholder} width="100%" height="100%" radius={8} />
        <span className="ovex-poster-status ovex-one-line" style={{ fontSize: sp(12) }}>
          {item.episodeStatus ?? ''}
        </span>
      </span>
      <span className="ovex-poster-name ovex-one-line" style={{ width: nameWidth ?? posterWidth, fontSize: sp(13) }}>
        {name}
      </span>
      {children}
    </button>
  );
}
