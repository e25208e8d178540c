import { nav } from '../framework/navigator';
import { sp, w } from '../framework/screen';
import type { Topics } from '../model/panel_data';
import { NetworkImage } from '../widgets/network_image';
import { LANDSCAPE_PLACEHOLDER } from './component_images';
import './component.css';

/** One item of the title row: a small picture over its name; a tap opens the film search. */
function _TextImgWidget({ name, poster, onTap }: { name: string; poster: string | undefined; onTap: () => void }) {
  return (
    <button type="button" className="ovex-title-item" aria-label={name} onClick={onTap}>
      <NetworkImage src={poster} placeholder={LANDSCAPE_PLACEHOLDER} width={w(45)} height={w(45)} radius={6} />
      <span className="ovex-one-line" style={{ fontSize: sp(13), maxWidth: w(70) }}>
        {name}
      </span>
    </button>
  );
}

/**
 * Topic type "25": a row of the block's items spread evenly, in a box of no height, so the block takes no
 * room in the list beyond its top gap.
 */
export function TitleWidget({ topics }: { topics?: Topics }) {
  if (!topics) return <div className="ovex-block-empty" />;
  return (
    <section className="ovex-block ovex-title-row" style={{ height: 0 }} aria-label={topics.topicName ?? ''}>
      <div className="ovex-title-items">
        {(topics.medias ?? []).map((item, index) => (
          <_TextImgWidget key={`${item.knowId ?? ''}-${index}`} name={item.name ?? ''} poster={item.posterH} onTap={() => void nav().toNamed('/search/:type', { type: 'movie' })} />
        ))}
      </div>
    </section>
  );
}
