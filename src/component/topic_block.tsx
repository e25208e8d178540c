import type { ReactNode } from 'react';
import type { Topics } from '../model/panel_data';
import { FinishWidget } from './finish_widget';
import { HorizontalImg } from './horizontal_img';
import { KaraokeComp } from './karaoke_comp';
import { MxnComp } from './mxn_comp';
import { PlaceHolder } from './place_holder';
import { swiper as Swiper } from './swiper';
import { TitleWidget } from './title_widget';

/** The kinds of block a topic can be drawn as. */
export type BlockKind = 'finish' | 'swiper' | 'horizontal' | 'title' | 'grid' | 'karaoke' | 'placeholder';

/** A topic drawn as the block of its kind. */
export function TopicBlock({ kind, topics }: { kind: BlockKind; topics: Topics }): ReactNode {
  switch (kind) {
    case 'finish':
      return <FinishWidget topics={topics} />;
    case 'swiper':
      return <Swiper topics={topics} />;
    case 'horizontal':
      return <HorizontalImg topics={topics} />;
    case 'title':
      return <TitleWidget topics={topics} />;
    case 'grid':
      return <MxnComp topics={topics} />;
    case 'karaoke':
      return <KaraokeComp topics={topics} />;
    case 'placeholder':
      return <PlaceHolder />;
  }
}
