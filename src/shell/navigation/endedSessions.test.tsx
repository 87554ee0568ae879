/*
 * Checks that history entries of a signed-out session are not shown again. A helper signs in,
 * keeps two navigation states, one with the board alone and one with the profile over it, and logs
 * out; the cases then put a kept state back. The states are replayed whole because the guard tells
 * an old main frame from a new one by its route key.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName } from '@test/renderApp';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { navigationRef } from './navigationRef';

// What the browser's Back or Forward does with an entry it keeps: puts its screens back as they were.
const putBack = (state: NavigationState) => act(() => navigationRef.resetRoot(state));

/**
 * Logs out through the menu and not by a reset, since a frame counts as ended only after the
 * `beforeSignOut` callback has noted it. Both kept states hold the same main frame.
 */
async function signedInThenLoggedOut() {
  const app = await openSignedIn(signedInStore(), { logout: { body: { status_code: 200, data: {} } } });
  act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
  await screen.findByRole('button', { name: 'Save profile' });
  const onProfile = navigationRef.getRootState()!;
  act(() => navigationRef.goBack());
  const onBoard = navigationRef.getRootState()!;
  fireEvent.press(screen.getAllByRole('button', { name: 'Menu' })[0]);
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Log Out' }));
  await screen.findByText('Log In');
  return { ...app, entries: { onBoard, onProfile } };
}

describe('a history entry of a session that is over', () => {
  it.each(['onBoard', 'onProfile'] as const)(
    'gives way to the sign-in screen (%s), with nothing sent and no expiry shown',
    async (entry) => {
      const { backend, entries } = await signedInThenLoggedOut();
      // Counted after the log-out, so its own request is not taken for a late one.
      const sent = backend.requests.length;

      putBack(entries[entry]);

      await waitFor(() => expect(currentRouteName()).toBe('LoginScreen'));
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
      // Leaves time for a late request or expiry notice; checked at once, their absence would
      // prove little.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(backend.requests.slice(sent)).toEqual([]);
      expect(screen.queryByText('Your session has expired')).toBeNull();
      expect(screen.getByText('Log In')).toBeTruthy();
    },
  );

  it("gives way to the frame of whoever signed in since, and this session's own entries still show", async () => {
    const { entries } = await signedInThenLoggedOut();
    // Signed in again: a new main frame.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'SideMenu' }] }));
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    const ownEntry = navigationRef.getRootState()!;

    putBack(entries.onProfile);
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // The entry put back held two routes, so a single one shows that the whole stack was replaced.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SideMenu']);

    act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
    await screen.findByRole('button', { name: 'Save profile' });
    putBack(ownEntry);
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    // The name alone would also match a frame made by the guard's reset, which gets a new key. The
    // same key shows that the entry itself was kept.
    expect(navigationRef.getRootState()?.routes[0].key).toBe(ownEntry.routes[0].key);
  });
});
