import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import type { HelpElement, PictureWidth } from '../models/help_element';
import './help.css';

/** Design sizes of the help pages. */
const SIDE_MARGIN = 15;
const BOTTOM_MARGIN = 23;
const FIRST_HEADING_SPACE = 15;
const HEADING_SPACE = 6;
const PICTURE_SPACE = 6;
const HEADING_SIZE = 15;
const TEXT_SIZE = 13;
const HALF_WIDTH = 157;
const FULL_WIDTH = 329;
/** Our picture files are drawn at three times their size on the page, like a phone's 3x assets. */
const ASSET_DENSITY = 3;

export interface HelpPageProps {
  title: string;
  content: readonly HelpElement[];
  /** False for the two short pages that show their column as it stands. */
  scrolls?: boolean;
  /** Names the page for tests and the route's view. */
  name: string;
}

/** A help page: its title in the bar and its content column, element by element. */
export function HelpPage({ title, content, scrolls = true, name }: HelpPageProps) {
  const column = (
    <div className="ovex-help-column" style={{ padding: `0 ${w(SIDE_MARGIN)}px` }}>
      {content.map((element, index) => (
        <HelpElementView key={index} element={element} first={index === 0} />
      ))}
    </div>
  );
  return (
    <PageWithTitleBar title={title}>
      <div className={scrolls ? 'ovex-help-scroll' : 'ovex-help-fixed'} data-page={name} style={scrolls ? { paddingBottom: h(BOTTOM_MARGIN) } : undefined}>
        {column}
      </div>
    </PageWithTitleBar>
  );
}

function HelpElementView({ element, first }: { element: HelpElement; first: boolean }): ReactNode {
  switch (element.kind) {
    case 'heading': {
      const space = h(first ? FIRST_HEADING_SPACE : HEADING_SPACE);
      return (
        <h2 className="ovex-help-heading" style={{ fontSize: sp(HEADING_SIZE), margin: `${space}px 0` }}>
          {element.text}
        </h2>
      );
    }
    case 'text':
    case 'note':
      return (
        <p
          className={element.kind === 'note' ? 'ovex-help-text ovex-help-note' : 'ovex-help-text'}
          style={{ fontSize: sp(TEXT_SIZE), marginTop: h(element.above ?? 0), marginBottom: h(element.below ?? 0) }}
        >
          {element.text}
        </p>
      );
    case 'picture':
      return (
        <div style={pictureSpace()}>
          <HelpPicture src={element.src} width={element.width} />
        </div>
      );
    case 'pair':
      return (
        <div className="ovex-help-pair" style={{ ...pictureSpace(), gap: w(element.gap) }}>
          <HelpPicture src={element.left} width="half" />
          <HelpPicture src={element.right} width="half" />
        </div>
      );
  }
}

function pictureSpace(): CSSProperties {
  return { margin: `${h(PICTURE_SPACE)}px 0` };
}

function HelpPicture({ src, width }: { src: string; width: PictureWidth }) {
  // The texts beside each picture say what it shows, so a screen reader skips the picture.
  if (width === 'own') return <img className="ovex-help-picture" src={src} srcSet={`${src} ${ASSET_DENSITY}x`} alt="" />;
  return <img className="ovex-help-picture" src={src} alt="" style={{ width: w(width === 'half' ? HALF_WIDTH : FULL_WIDTH) }} />;
}
