import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { h, sp, w } from '@/framework/screen';
import { CustomDialogWithInput } from '@/widgets/custom_dialog_with_input';
import type { TvTextInput } from '../controllers/tv_input_view';
import './tv_input_dialog.css';

const HINT = '请确认大屏设备上的焦点选中输入框';

/**
 * The dialog that types into the TV's focused field: a panel at the top of its frame with the hint above
 * one line of text. The keyboard's "send" submits; the frame has no buttons and ignores taps beside it.
 */
export const TvInputDialog = observer(function TvInputDialog({ controller }: { controller: TvTextInput }) {
  const text = controller.textController.text;
  return (
    <CustomDialogWithInput
      width={w(360)}
      height={h(200)}
      contentView={<TvInputPanel text={text} onText={(next) => controller.textController.setText(next)} onSubmit={() => void controller.submitText(text)} />}
    />
  );
});

export interface TvInputPanelProps {
  text: string;
  onText: (text: string) => void;
  onSubmit: () => void;
}

/** The panel of the input dialog: the hint, the field with its clear button. */
export function TvInputPanel({ text, onText, onSubmit }: TvInputPanelProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="ovex-tv-input" onSubmit={submit} aria-label={HINT}>
      <div className="ovex-tv-input-panel" style={{ width: w(330), padding: `${h(18)}px ${w(16)}px ${h(20)}px` }}>
        <p style={{ fontSize: sp(14) }}>{HINT}</p>
        <div className="ovex-tv-input-row" style={{ height: h(44) }}>
          <input
            value={text}
            onChange={(event) => onText(event.target.value)}
            placeholder="输入要发送到电视的文字"
            enterKeyHint="send"
            autoFocus
            aria-label="输入文字"
            style={{ fontSize: sp(15) }}
          />
          {text !== '' && (
            <button type="button" className="ovex-tv-input-clear" aria-label="清除" onClick={() => onText('')}>
              <svg viewBox="0 0 18 18" width="18" height="18" aria-hidden="true">
                <circle cx="9" cy="9" r="9" fill="#c3c8d2" />
                <path d="m6 6 6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </div>
      </div>
    </form>
  );
}
