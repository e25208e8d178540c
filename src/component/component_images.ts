// The pictures of the content blocks (drawn from art/ into public/assets/images/).

const IMAGES = 'assets/images/';
export const SWIPER_PLACEHOLDER = `${IMAGES}swiperplaceholder.png`;
export const PLAY_PICTURE = `${IMAGES}uptoplay.png`;
/** Stand-ins of a portrait and a landscape poster while it loads and when it cannot be loaded. */
export const PORTRAIT_PLACEHOLDER = `${IMAGES}mxnv.png`;
export const LANDSCAPE_PLACEHOLDER = `${IMAGES}mxnh.png`;
export const END_PICTURE = `${IMAGES}bottom.png`;
/** The rank pictures of the first five songs; the others have their own. */
export const rankPicture = (position: number) => `${IMAGES}search_top_${position}.png`;
export const BLOCK_RANK_PICTURE = `${IMAGES}search_top_K.png`;
export const LIST_RANK_PICTURE = `${IMAGES}K.png`;
export const STAR_PICTURE = `${IMAGES}star.png`;
export const STAR_SELECTED_PICTURE = `${IMAGES}star_selected.png`;
