import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type CSSProperties } from 'react';

/** The text the field edits, held by its caller: it reads and clears it, and the field follows. */
export interface TextController {
  readonly text: string;
  setText(text: string): void;
  /** Calls `listener` after each change of `text`; returns the disposer. */
  subscribe(listener: () => void): () => void;
}

/** The look of a box: its background, border and corners. */
export type BoxDecoration = Pick<CSSProperties, 'background' | 'backgroundColor' | 'border' | 'borderRadius' | 'boxShadow'>;

/** The soft keyboard the hidden field asks for. */
export type KeyboardType = 'number' | 'text';

export interface PWEditFieldProps {
  /** Called with the whole text once its last character has been typed; the field then empties itself. */
  onComplete: (text: string) => void;
  /** Called with the current text after each change the user makes. */
  onChanged: (text: string) => void;
  controller: TextController;
  /** A box that is not highlighted. */
  decoration: BoxDecoration;
  /** The highlighted box: the one the next character fills. */
  focusedDecoration?: BoxDecoration;
  /** Number of boxes, and the most characters the field takes. */
  length?: number;
  itemWidth?: number;
  itemHeight?: number;
  /** Empty margin on each side of a box. */
  space?: number;
  /** The mask's style. */
  textStyle?: CSSProperties;
  keyboardType?: KeyboardType;
  /** What assistive technology calls the field. */
  label?: string;
}

export const DEFAULT_FOCUSED_DECORATION: BoxDecoration = { border: '1px solid #2196f3', borderRadius: 2 };
export const DEFAULT_TEXT_STYLE: CSSProperties = { color: 'rgba(0, 0, 0, 0.54)', fontSize: 12 };
/** What a box shows for a character typed; the characters themselves are never shown. */
export const MASK = '●';

/** Only digits are PIN characters; whatever else arrives (letters, ".", a pasted text's rest) is dropped. */
function acceptedText(typed: string, length: number, keyboardType: KeyboardType): string {
  return (keyboardType === 'number' ? typed.replace(/\D/g, '') : typed).slice(0, length);
}

/**
 * A PIN entry control: a row of `length` boxes over a hidden text field. The boxes show a mask for each
 * character typed and highlight the next one to fill; after the last character the field reports the text,
 * gives up the focus (the soft keyboard closes) and empties itself. The field takes the focus when it is
 * shown, so the user types at once; once the keyboard has closed, a tap on a box opens it again.
 */
export function PWEditField({
  onComplete,
  onChanged,
  controller,
  decoration,
  focusedDecoration = DEFAULT_FOCUSED_DECORATION,
  length = 4,
  itemWidth = 48,
  itemHeight = 55,
  space = 15,
  textStyle = DEFAULT_TEXT_STYLE,
  keyboardType = 'number',
  label = '密码',
}: PWEditFieldProps) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const [focusIndex, setFocusIndex] = useState(-1);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = acceptedText(event.target.value, length, keyboardType);
    if (next === controller.text) return;
    controller.setText(next);
    onChanged(next);
    setFocusIndex(next.length);
    if (next.length >= length) {
      onComplete(controller.text);
      field.current?.blur();
      controller.setText('');
    }
  };

  // The focus is taken away and given back within the tap: a field that kept its focus after the keyboard
  // was closed opens the keyboard again, and phone browsers open it only for a focus inside the user's gesture.
  const onTapBox = () => {
    const input = field.current;
    if (!input) return;
    input.blur();
    input.focus({ preventScroll: true });
    setFocusIndex(controller.text.length);
  };

  const rowWidth = length * (itemWidth + 2 * space);
  return (
    <div className="pw-edit-field" style={{ position: 'relative', overflowX: 'auto', display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-start' }}>
      <input
        ref={field}
        aria-label={label}
        value={text}
        onChange={onChange}
        onFocus={() => setFocusIndex(controller.text.length)}
        onBlur={() => setFocusIndex(-1)}
        type="text"
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        pattern={keyboardType === 'number' ? '[0-9]*' : undefined}
        maxLength={length}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 0,
          height: 0,
          padding: '0 0 0 2px',
          border: 'none',
          outline: 'none',
          opacity: 0,
          textAlign: 'center',
          userSelect: 'none',
          WebkitTextSecurity: 'disc',
          ...textStyle,
        } as CSSProperties}
      />
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', width: rowWidth, height: itemHeight, flex: 'none' }}>
        {Array.from({ length }, (_, index) => (
          <div
            key={index}
            className="pw-edit-field-box"
            data-focused={index === focusIndex ? 'true' : undefined}
            onClick={onTapBox}
            style={{
              width: itemWidth,
              height: itemHeight,
              margin: `0 ${space}px`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
              cursor: 'text',
              ...(index === focusIndex ? focusedDecoration : decoration),
            }}
          >
            <span style={{ ...textStyle, whiteSpace: 'nowrap', textAlign: 'center' }}>{index < text.length ? MASK : ''}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
