/*
 * Follows a reply from the push that announces it to the screens that show it. The backend's
 * answers depend on a flag: a test sets it with replyIsWritten, sends the push, moves the fake
 * clock and then reads both the screen and the requests made. One test stays on the feed, the
 * other has the thread open above it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sendForegroundPush } from '@test/fakes/push';
import { currentRouteName } from '@test/renderApp';
import { ME, comment, elapse, ok, openOpinion, page, storeSignIn, runOnFeedClock } from './communityFixtures';

runOnFeedClock();

const PARENT_ID = 40;
const FIRST_REPLY = comment(41, 'Agreed.', { user: ME });
/**
 * Written by the fixtures' default user, the one the push text and the preview label name.
 */
const NEW_REPLY = comment(42, 'Just saw the numbers, you were right.', { ageMinutes: 0 });
const parent = (replies = [FIRST_REPLY]) => comment(PARENT_ID, 'Watching the 200 day average.', { user: ME, replies });

// The push the backend sends the comment's author for a reply, arriving while the app is open.
function replyArrives() {
  // The push carries the id of the parent comment as text, not that of the new reply.
  const data = { go_to_screen: 'comments', action_data: String(PARENT_ID), notification_id: '77' };
  act(() => sendForegroundPush({ id: 'n77', title: 'New reply', body: 'Sofia Rossi replied to your comment', data }));
}

// The backend before the reply and after it, for the feed of the default pair and the thread.
async function openFeed() {
  await storeSignIn();
  let hasNewReply = false;
  // Read at the time of a request, so feed and thread answers change together once the flag is
  // set.
  const replies = () => (hasNewReply ? [FIRST_REPLY, NEW_REPLY] : [FIRST_REPLY]);
  const backend = await openOpinion({
    comments: (request) =>
      backend.fieldsOf(request).id ? ok({ comments: [parent(replies())] }) : page([parent(replies())]),
  });
  await elapse(1500);
  // Setting the flag changes later answers only; what is on screen stays until something asks
  // again.
  return { backend, replyIsWritten: () => (hasNewReply = true) };
}

/**
 * The feed's own requests are those without an `id`; thread requests go to the same place with
 * one.
 */
const feedRequests = (backend: Awaited<ReturnType<typeof openFeed>>['backend']) =>
  backend.requestsTo('comments').filter((request) => !backend.fieldsOf(request).id);

describe('a reply arriving', () => {
  it('refreshes the feed on show: the count and the preview of the thread', async () => {
    const { backend, replyIsWritten } = await openFeed();
    expect(screen.getByLabelText('1 replies')).toBeTruthy();

    // Written before the push, since a request set off by the push has to find the new reply.
    replyIsWritten();
    replyArrives();
    await elapse(1500);
    // Two requests, both from offset 0: the first load and one refresh that starts again at the
    // top rather than fetching a further page.
    expect(feedRequests(backend).map((request) => backend.fieldsOf(request).offset)).toEqual(['0', '0']);
    expect(screen.getByLabelText('2 replies')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Latest reply by Sofia Rossi: ${NEW_REPLY.message}` })).toBeTruthy();
    // The feed was on show all along: no indicator over it.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('refreshes an open thread at once, and the feed under it', async () => {
    const { backend, replyIsWritten } = await openFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
    await elapse(0);
    expect(currentRouteName()).toBe('ChatReplyScreen');
    expect(screen.queryByText(NEW_REPLY.message)).toBeNull();

    replyIsWritten();
    replyArrives();
    // No time passes here: the thread has to refresh without a delay, whereas the feed is given
    // 1500 ms below.
    await elapse(0);
    expect(screen.getByText(NEW_REPLY.message)).toBeTruthy();
    expect(currentRouteName()).toBe('ChatReplyScreen');
    const thread = backend.requestsTo('comments').filter((request) => backend.fieldsOf(request).id);
    // One request from opening the thread and one from the push.
    expect(thread).toHaveLength(2);

    await elapse(1500);
    expect(feedRequests(backend)).toHaveLength(2);
  });
});
