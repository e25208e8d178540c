import { h, sp, w } from '@/framework/screen';
import type { SettingRow } from '../models/setting_rows';
import { ChoiceMark } from './setting_marks';

export const CHOICE_CARD_WIDTH = 330;

/** A white rounded card with the row's name and its chosen mark; a tap chooses it. */
export function ChoiceCard({ row, onChoose }: { row: SettingRow; onChoose: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={row.isCheck === true}
      className="ovex-setting-card ovex-setting-choice"
      style={{ width: w(CHOICE_CARD_WIDTH), height: h(50), marginBottom: h(10), padding: `0 ${w(16)}px` }}
      onClick={onChoose}
    >
      <span className="ovex-setting-card-name" style={{ fontSize: sp(15) }}>
        {row.name}
      </span>
      <ChoiceMark chosen={row.isCheck === true} size={w(20)} />
    </button>
  );
}

/** A heading above a group of cards. */
export function SettingHeading({ text }: { text: string }) {
  return (
    <h2 className="ovex-setting-heading" style={{ width: w(CHOICE_CARD_WIDTH), fontSize: sp(14), margin: `${h(14)}px 0 ${h(8)}px` }}>
      {text}
    </h2>
  );
}

/** A grey explanation line above a card. */
export function SettingExplanation({ text }: { text: string }) {
  return (
    <p className="ovex-setting-explanation" style={{ width: w(CHOICE_CARD_WIDTH), fontSize: sp(12), margin: `0 0 ${h(6)}px` }}>
      {text}
    </p>
  );
}
