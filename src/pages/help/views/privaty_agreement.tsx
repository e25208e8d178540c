import { useEffect, useRef, type RefObject } from 'react';
import { PRIVATY_AGREEMENT_TEXT } from '../models/privaty_agreement_text';
import { LegalDocument } from './legal_document';

/**
 * The privacy policy. Its link line names the permission list that stands right under it, so a tap on the
 * line has nothing to open: the page's recogniser takes the tap and does nothing with it.
 */
export function PrivatyAgreement() {
  const linkLine = useRef<HTMLSpanElement>(null);
  useTapRecognizer(linkLine, ignoreTap);
  return <LegalDocument title="隐私政策" blocks={PRIVATY_AGREEMENT_TEXT} name="PrivatyAgreement" linkRef={linkLine} />;
}

function ignoreTap(): void {}

/** Listens for taps on the element while the page is shown; leaving the page removes the listener. */
function useTapRecognizer(target: RefObject<HTMLElement | null>, onTap: () => void): void {
  useEffect(() => {
    const element = target.current;
    if (!element) return undefined;
    const recognizer = new AbortController();
    element.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        onTap();
      },
      { signal: recognizer.signal },
    );
    return () => recognizer.abort();
  }, [target, onTap]);
}
