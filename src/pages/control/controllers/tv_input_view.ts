import type { TextEditingController } from '@/framework/text_editing_controller';
import { viewKey } from '@/framework/ui_port';

/** What the input dialog uses of the remote: its text and the sending of it. */
export interface TvTextInput {
  readonly textController: TextEditingController;
  submitText(text: string): Promise<void>;
}

/** The dialog that types into the TV's focused field, lent by the remote's page. */
export const TV_INPUT_DIALOG = viewKey<{ controller: TvTextInput }>('TvInputDialog');
