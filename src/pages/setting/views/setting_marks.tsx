/** The pictures that mark the chosen row of a table and the empty one. */
const CHOSEN_MARK = 'assets/person/setting_diykey_item_click.png';
const NOT_CHOSEN_MARK = 'assets/person/setting_diykey_item_def.png';

/** The chosen or not-chosen mark of a row. */
export function ChoiceMark({ chosen, size }: { chosen: boolean; size: number }) {
  return <img className="ovex-setting-mark" src={chosen ? CHOSEN_MARK : NOT_CHOSEN_MARK} alt="" aria-hidden width={size} height={size} draggable={false} />;
}

/** The right arrow of a row that opens a page. */
export function SettingArrow({ size }: { size: number }) {
  return (
    <svg className="ovex-setting-arrow" width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M9.5 6.5 L15 12 L9.5 17.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
