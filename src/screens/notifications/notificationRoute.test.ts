/*
 * Table of backend values and the route each gives, including null for a comment without an id and
 * for an unknown screen.
 */
import { notificationRoute } from './notificationRoute';

describe('the screen a notification opens', () => {
  it.each([
    ['comments', '42', { name: 'ChatReplyScreen', params: { commentId: '42' } }],
    ['comments', 42, { name: 'ChatReplyScreen', params: { commentId: 42 } }],
    ['comments', '', null],
    ['comments', undefined, null],
    ['rate_alerts', '7', { name: 'NotifyRateAlertScreen', params: { isShowCustomHeader: false } }],
    ['notifications', undefined, { name: 'NotificationListScreen', params: undefined }],
    ['wallet', '1', null],
  ])('%j with %j', (goToScreen, actionData, route) => {
    // `toEqual` ignores undefined properties, so the `params: undefined` row would also pass
    // without that key.
    expect(notificationRoute(goToScreen, actionData)).toEqual(route);
  });
});
