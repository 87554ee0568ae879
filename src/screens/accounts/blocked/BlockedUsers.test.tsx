/*
 * Drives the blocked users screen through the running app against a scripted backend: each test
 * starts signed in, opens the screen from the menu, and checks what is shown and, in several
 * cases, which requests went out. Answers are scripted per address, either a single answer or a
 * list used in order, and a hanging answer stays open until the test releases it, so the screen
 * can be examined in between. The hidden comments store is imported directly, because the first
 * test sets up and then reads the state that the screen changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName } from '@test/renderApp';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { hiddenComments, visibleFeed } from '@/screens/community/hiddenComments';

const ok = (data: unknown) => ({ body: { status_code: 200, message: 'Done', data } });
const BLOCKED = [
  { id: 31, name: 'Sofia Rossi', profile: '' },
  { id: 44, name: 'Ken Ito', profile: '' },
];

/**
 * Going through the menu gives the screen focus by navigation, which is what starts its list
 * request. The helper returns once the route is current, not once the list has arrived, so tests
 * still wait for the first row or text.
 */
async function openBlockedUsers(answers: Parameters<typeof openSignedIn>[1]) {
  const app = await openSignedIn(signedInStore(), answers);
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Blocked users' }));
  await waitFor(() => expect(currentRouteName()).toBe('BlockedUsersScreen'));
  return app;
}

describe('blocked users', () => {
  it('lists the blocked users and unblocks one per row, so their comments show again', async () => {
    // Hides author 31 for viewer 12, the user the session belongs to, so that the last check has
    // something to undo: without this the comment would be visible whether or not the unblock
    // worked.
    hiddenComments.hideAuthor('12', 31);
    const { backend } = await openBlockedUsers({ 'users/blocked': ok(BLOCKED), 'users/unblock': ok({}) });
    expect(await screen.findByText('Sofia Rossi')).toBeTruthy();
    expect(screen.getByText('Ken Ito')).toBeTruthy();
    expect(backend.requestsTo('users/blocked').map((request) => request.headers.authorization)).toEqual([
      'Bearer session-12',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Unblock Sofia Rossi' }));
    await waitFor(() => expect(backend.requestsTo('users/unblock')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Sofia Rossi')).toBeNull());
    expect(screen.getByText('Ken Ito')).toBeTruthy();
    expect(backend.requestsTo('users/unblock').map((request) => request.fields)).toEqual([[['user_id', '31']]]);
    const byHer = { id: 5, message: 'Hi', created_at: '2024-03-10 11:00:00', user: BLOCKED[0], replies: [] };
    expect(visibleFeed([byHer], hiddenComments.getState(), '12')).toEqual([byHer]);
  });

  it('keeps the row and shows the message when the unblock is refused', async () => {
    // The unblock is answered with status 500 in the body, so the request completes but is
    // refused, and the screen must then leave the row in place.
    await openBlockedUsers({
      'users/blocked': ok(BLOCKED.slice(1)),
      'users/unblock': { body: { status_code: 500, message: 'Could not unblock' } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Unblock Ken Ito' }));
    expect(await screen.findByText('Could not unblock')).toBeTruthy();
    expect(screen.getByText('Ken Ito')).toBeTruthy();
  });

  it('says so when nobody is blocked', async () => {
    await openBlockedUsers({ 'users/blocked': ok([]) });
    expect(await screen.findByText('You have not blocked anyone.')).toBeTruthy();
  });

  it('does not call a list that could not load empty, and loads it on Retry', async () => {
    // The first request gets no answer at all and the one sent by Retry gets the list.
    await openBlockedUsers({ 'users/blocked': [{ noAnswer: true }, ok(BLOCKED)] });
    expect(await screen.findByText("Couldn't load the users you blocked.")).toBeTruthy();
    expect(screen.queryByText('You have not blocked anyone.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sofia Rossi')).toBeTruthy();
    expect(screen.queryByText("Couldn't load the users you blocked.")).toBeNull();
  });

  it('asks for the list on every visit, each visit starting from nothing', async () => {
    const { backend } = await openBlockedUsers({
      'users/blocked': [ok(BLOCKED), { hang: true }],
    });
    expect(await screen.findByText('Sofia Rossi')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRouteName()).not.toBe('BlockedUsersScreen'));
    // A moment before coming back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Blocked users' }));
    await waitFor(() => expect(backend.requestsTo('users/blocked')).toHaveLength(2));
    // The second visit's request is still hanging here, so neither the first visit's rows nor the
    // empty text may show: no answer yet is different from nobody blocked.
    expect(screen.queryByText('Sofia Rossi')).toBeNull();
    expect(screen.queryByText('You have not blocked anyone.')).toBeNull();
    await act(async () => backend.release('users/blocked', ok(BLOCKED.slice(1))));
    expect(await screen.findByText('Ken Ito')).toBeTruthy();
    expect(screen.queryByText('Sofia Rossi')).toBeNull();
  });

  it('sends one unblock for a row however often it is pressed while the first is under way', async () => {
    const { backend } = await openBlockedUsers({ 'users/blocked': ok(BLOCKED), 'users/unblock': { hang: true } });
    const button = await screen.findByRole('button', { name: 'Unblock Ken Ito' });
    fireEvent.press(button);
    await waitFor(() => expect(backend.requestsTo('users/unblock')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Unblock Ken Ito' }));
    // The repeated press on Ken Ito must add nothing while a press on another row must go out, so
    // exactly two requests are expected, 44 then 31. A guard over the whole screen would give one.
    fireEvent.press(screen.getByRole('button', { name: 'Unblock Sofia Rossi' }));
    await waitFor(() => expect(backend.requestsTo('users/unblock')).toHaveLength(2));
    expect(backend.requestsTo('users/unblock').map((request) => request.fields)).toEqual([
      [['user_id', '44']],
      [['user_id', '31']],
    ]);
    await act(async () => backend.release('users/unblock', ok({})));
    await waitFor(() => expect(screen.queryByText('Ken Ito')).toBeNull());
    expect(screen.queryByText('Sofia Rossi')).toBeNull();
    expect(await screen.findByText('You have not blocked anyone.')).toBeTruthy();
  });
});
