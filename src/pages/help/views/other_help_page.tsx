import { heading, text, type HelpElement } from '../models/help_element';
import { HelpPage } from './help_page';

export const OTHER_HELP: readonly HelpElement[] = [
  heading('其他'),
  text('1.手机作为空鼠使用时，手机的音量+键可作为确认键使用。'),
  text('2.手机作为空鼠使用时，手机的音量-键可作为返回键使用。'),
];

export function OtherHelpPage() {
  return <HelpPage title="其他" content={OTHER_HELP} scrolls={false} name="OtherHelpPage" />;
}
