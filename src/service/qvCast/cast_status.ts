/** No cast is being set up or running. */
export const CAST_STOPPED = 'stopCast';
/** From the moment a cast has its TV address until it ends. */
export const CAST_STARTED = 'startCast';
/** A cast the app ended itself. */
export const CAST_LEFT_TEXT = '已退出投屏';
