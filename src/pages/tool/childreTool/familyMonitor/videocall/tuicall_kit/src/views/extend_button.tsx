export interface ExtendButtonProps {
  readonly imgUrl: string;
  /** Width and height of the image; 52 when not positive. */
  readonly imgSize: number;
  readonly tips: string;
  readonly onTap: () => void;
  readonly textColor: string;
}

const DEFAULT_SIZE = 52;

/** The kit's image button with its label under it. */
export function ExtendButton({ imgUrl, imgSize, tips, onTap, textColor }: ExtendButtonProps) {
  const size = imgSize > 0 ? imgSize : DEFAULT_SIZE;
  return (
    <button type="button" className="call-extend-button" data-button={imgUrl.split("/").pop()} onClick={onTap}>
      <img src={imgUrl} width={size} height={size} alt="" draggable={false} />
      <span style={{ marginTop: 10, fontSize: 12, color: textColor }}>{tips}</span>
    </button>
  );
}
