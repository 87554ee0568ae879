// What the request layer needs of the navigation for a forced logout: a way to reset the history to
// the sign-in screen or the board. The app's navigators and the navigation container's handle both fit.
export type NavigationHandle = {
  reset(state: { index: number; routes: { name: 'LoginScreen' | 'SideMenu' }[] }): void;
};
