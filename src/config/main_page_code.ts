// The main page's screen, apart from the route table so that the splash page can fetch its code ahead.
import { log } from '../utils/log';
import { preloadScreen, screen } from './lazy_screen';

// The code brings the first frame's pictures along.
export const MainPageScreen = screen(
  () =>
    import('../ui/main_page').then((m) => {
      m.fetchFirstFramePictures();
      return m;
    }),
  'MainPage',
);

/** Fetches and evaluates the main page's code ahead of its route; true once it is in. */
export function warmUpMainPage(): Promise<boolean> {
  return preloadScreen(MainPageScreen).then(
    () => true,
    (e: unknown) => {
      log.warn('main page code not fetched ahead:', e);
      return false;
    },
  );
}
