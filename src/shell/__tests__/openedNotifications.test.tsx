/*
 * Checks where a tapped push notification leads, with a scripted backend and a fake push source.
 * It covers a tap while the app runs, a tap that started the app, and one whose data names no
 * target. Each test looks at the route reached; the first two also check that the notification was
 * removed from the device, and the first that the server was told.
 */
import { act, waitFor } from '@testing-library/react-native';

import { openPush, pushScript } from '@test/fakes/push';
import { fillCatalogue, isoCurrencyList } from '@test/currencyCatalogue';
import { currentRouteName, renderApp } from '@test/renderApp';
import { scriptBackend } from '@test/scriptedBackend';
import { MAIN_FRAME_ANSWERS, openSignedIn, signedInStore } from '@test/signedIn';
import { keyValueStore } from '@/platform/keyValueStore';
import { navigationRef } from '../navigation/navigationRef';

const ok = (data: unknown = {}) => ({ body: { status_code: 200, message: 'ok', data } });
const ANSWERS = { 'set-read-app-notification': ok(), comments: ok({ comments: [] }), 'rate-alert': ok([]) };

/**
 * For this one action_data is the id of the comment thread and notification_id the id to mark as
 * read; the outer id is the device's own, used to remove it.
 */
const reply = {
  id: 'n5',
  title: 'New reply',
  body: 'Sofia Rossi replied to your comment',
  data: { go_to_screen: 'comments', action_data: '42', notification_id: '9' },
};
const alertReached = {
  id: 'n6',
  title: 'Rate alert',
  body: '1 USD is now 84.1000 INR: your target of 84 INR is reached.',
  data: { go_to_screen: 'rate_alerts', action_data: '3', notification_id: '10' },
};

describe('a tapped notification', () => {
  it('opens the thread of a reply over the board, and counts as read', async () => {
    const { backend } = await openSignedIn(signedInStore(), ANSWERS);
    act(() => openPush(reply));
    await waitFor(() => expect(currentRouteName()).toBe('ChatReplyScreen'));
    expect(pushScript.removed).toEqual(['n5']);
    await waitFor(() => expect(backend.requestsTo('set-read-app-notification')).toHaveLength(1));
    // The two ids must not be mixed up: 9 goes to the read call and 42 to the thread's request.
    expect(backend.fieldsOf(backend.requestsTo('set-read-app-notification')[0])).toEqual({ id: '9' });
    expect(backend.fieldsOf(backend.requestsTo('comments')[0])).toMatchObject({ id: '42' });
  });

  it('that started the app opens its screen once the board is there', async () => {
    // Put in place before renderApp, since this notification is the one the app finds at its
    // start.
    pushScript.initialNotification = alertReached;
    await fillCatalogue(isoCurrencyList(['USD', 'EUR', 'INR']));
    // The stored session makes the app start signed in, without going through the sign-in screen.
    await keyValueStore.multiSet(Object.entries(signedInStore()));
    scriptBackend({ ...MAIN_FRAME_ANSWERS, ...ANSWERS });
    renderApp();
    await waitFor(() => expect(currentRouteName()).toBe('NotifyRateAlertScreen'));
    // The whole stack is compared: the alert screen lies over the main frame, so there is a screen
    // to go back to.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'SideMenu',
      'NotifyRateAlertScreen',
    ]);
    expect(pushScript.removed).toEqual(['n6']);
  });

  it('about nothing the app shows opens nothing', async () => {
    const { backend } = await openSignedIn(signedInStore(), ANSWERS);
    // The screen name is a known one; the empty action_data alone leaves nothing to open.
    act(() => openPush({ ...reply, data: { go_to_screen: 'comments', action_data: '' } }));
    // Lets promise work already queued run first, so that a late navigation or request would be
    // caught below.
    await act(async () => undefined);
    expect(currentRouteName()).toBe('Home');
    expect(backend.requestsTo('set-read-app-notification')).toEqual([]);
  });
});
