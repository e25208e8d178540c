export { DEFAULT_FOCUSED_DECORATION, DEFAULT_TEXT_STYLE, MASK, PWEditField } from './pw_edit_field';
export type { BoxDecoration, KeyboardType, PWEditFieldProps, TextController } from './pw_edit_field';
