import type { ReactNode, Ref } from 'react';
import { h, sp, w } from '@/framework/screen';
import { PageWithTitleBar } from '@/widgets/page_with_title_bar';
import type { LegalBlock } from '../models/legal_block';
import './legal.css';

/** Design sizes of the legal documents. */
const SIDE_INSET = 15;
const TITLE_SIZE = 19;
const DATE_SIZE = 10;
const TEXT_SIZE = 14;
const WORD_SPACING = 1;

export interface LegalDocumentProps {
  title: string;
  blocks: readonly LegalBlock[];
  name: string;
  /** The element of the document's link line, for the page that handles its taps. */
  linkRef?: Ref<HTMLSpanElement>;
}

/** A legal document: the title in the bar and, under it, the whole text as one scrolling column. */
export function LegalDocument({ title, blocks, name, linkRef }: LegalDocumentProps) {
  return (
    <PageWithTitleBar title={title}>
      <div className="ovex-legal-scroll" data-page={name} style={{ padding: `0 ${w(SIDE_INSET)}px`, wordSpacing: sp(WORD_SPACING) }}>
        <LegalColumn blocks={blocks} linkRef={linkRef} />
      </div>
    </PageWithTitleBar>
  );
}

function LegalColumn({ blocks, linkRef }: { blocks: readonly LegalBlock[]; linkRef: Ref<HTMLSpanElement> | undefined }) {
  return <div className="ovex-legal-column">{blocks.map((block, index) => legalBlock(block, index, linkRef))}</div>;
}

function legalBlock(block: LegalBlock, key: number, linkRef: Ref<HTMLSpanElement> | undefined): ReactNode {
  switch (block.kind) {
    case 'title':
      return (
        <p key={key} className="ovex-legal-centred" style={{ fontSize: sp(TITLE_SIZE) }}>
          {block.text}
        </p>
      );
    case 'date':
      return (
        <p key={key} className="ovex-legal-centred" style={{ fontSize: sp(DATE_SIZE) }}>
          {block.text}
        </p>
      );
    case 'paragraph':
    case 'bold':
      return (
        <p key={key} className={block.kind === 'bold' ? 'ovex-legal-text ovex-legal-bold' : 'ovex-legal-text'} style={{ fontSize: sp(TEXT_SIZE) }}>
          {block.text}
        </p>
      );
    case 'rich':
      return (
        <p key={key} className="ovex-legal-text" style={{ fontSize: sp(TEXT_SIZE) }}>
          {block.spans.map((span, index) => (
            <span key={index} className={span.bold ? 'ovex-legal-bold' : undefined}>
              {span.text}
            </span>
          ))}
        </p>
      );
    case 'link':
      return (
        <p key={key} className="ovex-legal-text" style={{ fontSize: sp(TEXT_SIZE) }}>
          <span ref={linkRef} className="ovex-legal-link">
            {block.text}
          </span>
        </p>
      );
    case 'gap':
      return <div key={key} className="ovex-legal-gap" style={{ height: h(block.size) }} />;
    case 'column':
      return <LegalColumn key={key} blocks={block.blocks} linkRef={linkRef} />;
  }
}
