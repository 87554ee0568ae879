import { startTransition, useEffect, useState } from 'react';

import { laterScreen } from './lazyScreen';
import { StartLogo } from './StartLogo';

// The signed-in app's frame (side menu and tabs), from the module of later screens; a signed-in
// start fetches it ahead of the board, the rest when the browser is idle.
const Frame = laterScreen(() => import('./laterScreens'), 'Drawer');

// The frame and the board are drawn as a transition, in slices the browser may answer between,
// with the start's logo up until they show: drawn at once, they held the page for one long task.
function MainFrameScreen() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? <Frame /> : <StartLogo />;
}

export const MainFrame = Object.assign(MainFrameScreen, { preload: Frame.preload });
