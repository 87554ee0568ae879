import { laterScreen } from './lazyScreen';

// The signed-in app's frame (side menu and tabs), from the module of later screens; a signed-in
// start fetches it ahead of the board, the rest when the browser is idle.
export const MainFrame = laterScreen(() => import('./laterScreens'), 'Drawer');
