/*
 * Checks that a deletion still waiting behind its Undo reaches the server when the user logs out
 * or the page goes away. Both tests start from the same helper, which deletes the one alert and
 * stops while the Undo is on offer. They then compare the recorded requests: their order, their
 * session header and, for the leaving page, the options given to fetch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { leavePage } from '@test/fakes/pageLeave';
import { currentRouteName } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { navigationRef } from '../navigation/navigationRef';

const ok = (data: unknown = {}): ScriptedAnswer => ({ body: { status_code: 200, message: 'Done', data } });
const ALERT = {
  id: 41,
  name: 'USD/INR',
  from_rate: 1,
  to_rate: 84,
  from_currency_id: 840,
  to_currency_id: 356,
  from_currency: { id: 840, code: 'USD' },
  to_currency: { id: 356, code: 'INR' },
  status: 0,
};

// Signed in, on the alert list, with the one alert just deleted and its Undo on offer.
async function alertJustDeleted() {
  const app = await openSignedIn(signedInStore(), {
    'rate-alert': ok([ALERT]),
    'rate-alert/delete': ok(),
    logout: ok(),
  });
  act(() => navigationRef.navigate('SideMenu', { screen: 'TabScreen', params: { screen: 'Rate' } }));
  fireEvent.press(await screen.findByRole('button', { name: 'Delete USD/INR' }));
  await screen.findByRole('button', { name: 'Undo' });
  // The premise of both tests: the row's deletion is only pending, and no request has gone out
  // yet.
  expect(app.backend.requestsTo('rate-alert/delete')).toEqual([]);
  return app;
}

/**
 * Takes an index into backend.requests, which works only while each fetch call is recorded there
 * once and in the same order.
 */
const fetchInit = (index: number) => (globalThis.fetch as jest.Mock).mock.calls[index][1] as RequestInit;

describe('a pending Undo', () => {
  it('is sent with the session before Log Out ends it, and the sign-in screen shows neither the bar nor an expiry', async () => {
    const { backend } = await alertJustDeleted();
    // More than one Menu button can be found here, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Menu' })[0]);
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Log Out' }));

    await screen.findByText('Log In');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
    const own = backend.requests.filter((request) => ['rate-alert/delete', 'logout'].includes(request.path));
    // Order matters: the deletion needs the session that logout ends, so it has to come first and
    // carry the same token.
    expect(own.map((request) => [request.path, request.headers.authorization, backend.fieldsOf(request)])).toEqual([
      ['rate-alert/delete', 'Bearer session-12', { id: '41' }],
      ['logout', 'Bearer session-12', {}],
    ]);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // Nothing is left to go out after the session ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The filter kept the same request objects, so indexOf finds the logout's place in the full
    // list; whatever follows it would have been sent without a valid session.
    expect(backend.requests.slice(backend.requests.indexOf(own[1]) + 1)).toEqual([]);
    expect(screen.queryByText('Your session has expired')).toBeNull();
    expect(currentRouteName()).toBe('LoginScreen');
  });

  it('is sent as the page goes away, in a request that outlives the page', async () => {
    const { backend } = await alertJustDeleted();

    act(() => leavePage());

    // Read straight after the leave event, with no waiting: a page that is going away gives no
    // time for later work.
    const [sent] = backend.requestsTo('rate-alert/delete');
    expect([sent.headers.authorization, backend.fieldsOf(sent)]).toEqual(['Bearer session-12', { id: '41' }]);
    // With keepalive the browser finishes the request even after the page is gone.
    expect(fetchInit(backend.requests.indexOf(sent)).keepalive).toBe(true);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    await waitFor(() => expect(screen.queryByText('USD/INR')).toBeNull());
    // Requests after that are ordinary ones again.
    const later = backend.requests.length;
    // Leaving the Rate tab and coming back makes the app send requests again.
    act(() => navigationRef.navigate('SideMenu', { screen: 'TabScreen', params: { screen: 'Home' } }));
    act(() => navigationRef.navigate('SideMenu', { screen: 'TabScreen', params: { screen: 'Rate' } }));
    await waitFor(() => expect(backend.requests.length).toBeGreaterThan(later));
    // The count taken before is the index of the first new request: with 7 recorded, index 7 is
    // the eighth.
    expect(fetchInit(later).keepalive).toBeUndefined();
  });
});
