export { AnimateDragGridView } from './animate_drag_grid_view';
export type { AnimateDragGridViewProps } from './animate_drag_grid_view';
export { CELL_RATIO, GRID_COLUMNS, GRID_SPACING, MOVE_MS, PRESS_MS, START_VIBRATION, calOffset } from './drag_grid_geometry';
export type { PanEnd, Vibrate } from './drag_grid_state';
