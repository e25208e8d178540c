import { IntroPage } from './intro_page';

/**
 * The page of "/intro", the first run's guide. It stays until its button is pressed: the first-run flag is
 * already stored, so the next start opens the home shell whatever happens here.
 */
export function HomeView() {
  return (
    <div className="ovex-intro-page" data-page="HomeView">
      <IntroPage />
    </div>
  );
}
