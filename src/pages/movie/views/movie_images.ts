// The pictures of the film pages (drawn from art/ into public/assets/images/).

const IMAGES = 'assets/images/';
export const DETAIL_PLACEHOLDER = `${IMAGES}detail_placeholder.png`;
/** A portrait poster's stand-in, also the content blocks'. */
export const POSTER_PLACEHOLDER = `${IMAGES}mxnv.png`;
export const CAST_BUTTON = `${IMAGES}movie_cast.png`;
export const CHANGE_SOURCE = `${IMAGES}source_change.png`;
export const COLLECTED = `${IMAGES}collect_on.png`;
export const NOT_COLLECTED = `${IMAGES}collect_off.png`;
export const ARROW_RIGHT = `${IMAGES}arrow_right.png`;
export const ARROW_DOWN = `${IMAGES}arrow_down.png`;
export const ARROW_UP = `${IMAGES}arrow_up.png`;
export const PLAYING_BADGE = `${IMAGES}episode_playing.png`;
export const TRAILER_BADGE = `${IMAGES}episode_trailer.png`;
export const SOURCE_TICK = `${IMAGES}source_check.png`;
export const SHEET_CLOSE = `${IMAGES}sheet_close.png`;
/** The full lists' "back to top" and end-of-list pictures. */
export const BACK_TO_TOP = `${IMAGES}top.png`;
export const LIST_END = `${IMAGES}bottom.png`;
