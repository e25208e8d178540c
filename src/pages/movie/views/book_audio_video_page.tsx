import { registry } from '../../../framework/registry';
import { TabPendingPage } from '../../containerPage/views/tab_pending_page';
import { MovieController } from '../controllers/movie_controller';

/** The film & TV tab of the home shell. */
export function BookAudioVideoPage() {
  registry.find(MovieController);
  return <TabPendingPage title="影视" name="BookAudioVideoPage" picture="assets/images/icon_tab_video_focus.png" />;
}
