/*
 * Drives the reply screen through the app: it signs in, opens the feed, presses Reply and then
 * reads, sends and deletes. The feed and the thread ask the same `comments` endpoint, so
 * openThread tells their requests apart by the `id` field and hands out the thread's answers in
 * turn. Time moves only through `elapse`, so a press that sends something is followed by one
 * before its result is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { currentRouteName } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import {
  EUR,
  GBP,
  ME,
  comment,
  elapse,
  ok,
  openOpinion,
  page,
  refused,
  storeSignIn,
  runOnFeedClock,
} from './communityFixtures';

runOnFeedClock();

const PARENT_ID = 40;
/**
 * getByRole throws unless exactly one button has the name, so each press also checks that.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Finds rows by the label "author: message, age" of the two authors used here. It throws when
 * there are none, so tests that may end with no rows query for themselves.
 */
const rowTexts = () =>
  screen.getAllByLabelText(/^(Demo User|Sofia Rossi): /).map((row) => row.props.accessibilityLabel);

/**
 * By default three rows: the parent, an own reply that can be deleted, and a reply by someone
 * else.
 */
function thread(replies = [comment(41, 'Agreed.', { user: ME }), comment(42, 'Same here.')]) {
  return ok({ comments: [comment(PARENT_ID, 'Watching the 200 day average.', { user: ME, replies })] });
}

// The feed shows another pair than the default one; the thread is opened from a comment's Reply.
async function openThread(
  threadAnswers: ScriptedAnswer | ScriptedAnswer[],
  more: Record<string, ScriptedAnswer[]> = {},
) {
  await storeSignIn({ chat_currency_1: JSON.stringify(EUR), chat_currency_2: JSON.stringify(GBP) });
  // The callback reads `backend` and `nextThreadAnswer`, which get their values only after
  // openOpinion has returned, so no comments request may be answered before that.
  const backend = await openOpinion({
    comments: (request) =>
      backend.fieldsOf(request).id ? nextThreadAnswer() : page([comment(PARENT_ID, 'Watching the 200 day average.')]),
    ...more,
  });
  // Copied, because the answers are shifted off the list and the caller's array should stay whole.
  const answers = Array.isArray(threadAnswers) ? [...threadAnswers] : [threadAnswers];
  // Answers go out in order and the last one repeats. With a failure followed by a thread, the
  // first load fails and each later one succeeds.
  const nextThreadAnswer = () => (answers.length > 1 ? answers.shift()! : answers[0]);
  // Lets the feed load, so that its comment and the Reply button are there to press.
  await elapse(1500);
  press('Reply');
  await elapse(0);
  expect(currentRouteName()).toBe('ChatReplyScreen');
  return backend;
}

const threadRequests = (backend: Awaited<ReturnType<typeof openThread>>) =>
  backend.requestsTo('comments').filter((request) => backend.fieldsOf(request).id);

describe('the replies of a comment', () => {
  it('shows the parent first, then its replies, loaded by the parent id alone', async () => {
    const backend = await openThread(thread());
    expect(screen.getByText('Reply')).toBeTruthy();
    // The id is the only field; the feed's pair is not sent along.
    expect(threadRequests(backend).map((request) => request.fields)).toEqual([[['id', String(PARENT_ID)]]]);
    expect(rowTexts()).toEqual([
      'Demo User: Watching the 200 day average., 5m',
      'Demo User: Agreed., 5m',
      'Sofia Rossi: Same here., 5m',
    ]);
  });

  it("adds a reply at the end with the default pair's ids, whatever pair the feed shows", async () => {
    const reply = comment(43, ' Thanks for sharing! ', { user: ME, ageMinutes: 0 });
    const backend = await openThread(thread(), { 'comments/create': [ok(reply)] });
    // Blank text must not lead to a request, although the send button can be pressed.
    fireEvent.changeText(screen.getByPlaceholderText('Type a comment'), '   ');
    press('Send');
    await elapse(0);
    expect(backend.requestsTo('comments/create')).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('Type a comment'), ' Thanks for sharing! ');
    press('Send');
    await elapse(0);
    // The feed shows EUR/GBP, so these ids cannot have come from it. The spaces around the message
    // are sent as typed.
    expect(backend.requestsTo('comments/create').map((request) => request.fields)).toEqual([
      [
        ['from_currency_id', '356'],
        ['to_currency_id', '840'],
        ['message', ' Thanks for sharing! '],
        ['reference_id', String(PARENT_ID)],
      ],
    ]);
    expect(rowTexts().slice(-2)).toEqual(['Sofia Rossi: Same here., 5m', 'Demo User:  Thanks for sharing! , Just now']);
    expect(screen.getByPlaceholderText('Type a comment').props.value).toBe('');
  });

  it('ignores a reply while the thread is still loading', async () => {
    // The request stays open until `release` below, which gives the test time to press Send during
    // the load.
    const backend = await openThread({ hang: true });
    fireEvent.changeText(screen.getByPlaceholderText('Type a comment'), 'Too early');
    press('Send');
    await elapse(0);
    expect(backend.requestsTo('comments/create')).toEqual([]);
    backend.release('comments', thread());
    await elapse(0);
    expect(rowTexts()).toHaveLength(3);
  });

  it.each([
    { entry: 'the parent', text: 'Watching the 200 day average.', id: PARENT_ID, left: [] as string[] },
    {
      entry: 'an own reply',
      text: 'Agreed.',
      id: 41,
      left: ['Demo User: Watching the 200 day average., 5m', 'Sofia Rossi: Same here., 5m'],
    },
  ])('deleting $entry leaves $left.length rows', async ({ text, id, left }) => {
    const backend = await openThread(thread(), { 'comments/delete': [ok({})] });
    fireEvent(screen.getByText(text), 'longPress');
    // The first Delete is the menu's choice, the second confirms it.
    press('Delete');
    press('Delete');
    await elapse(0);
    expect(backend.requestsTo('comments/delete').map(backend.fieldsOf)).toEqual([{ comment_id: String(id) }]);
    // Deleting the parent leaves no rows at all, where `rowTexts` would throw.
    expect(screen.queryAllByLabelText(/^(Demo User|Sofia Rossi): /).map((row) => row.props.accessibilityLabel)).toEqual(
      left,
    );
    expect(currentRouteName()).toBe('ChatReplyScreen');
  });

  it('keeps the thread when a delete is refused', async () => {
    await openThread(thread(), { 'comments/delete': [refused(404, 'Comment not found.')] });
    fireEvent(screen.getByText('Agreed.'), 'longPress');
    press('Delete');
    press('Delete');
    await elapse(0);
    expect(screen.getByText('Comment not found.')).toBeTruthy();
    // The refusal is shown, and all three rows are still there.
    expect(rowTexts()).toHaveLength(3);
  });

  const deletedNotice = () => screen.queryByText('This comment was deleted.');
  const commentBar = () => screen.queryByPlaceholderText('Type a comment');

  it.each<[string, boolean]>([
    ['a thread whose comment is gone', false],
    ['a thread whose comment the reader deletes', true],
  ])('%s says so and offers no comment bar', async (_case, deletesIt) => {
    // Both cases end with an empty thread: one arrives without its comment, the other holds only
    // the parent, which the reader then deletes.
    const backend = await openThread(deletesIt ? thread([]) : ok({ comments: [] }), { 'comments/delete': [ok({})] });
    if (deletesIt) {
      // Before the delete the bar must be there, which shows that its absence later comes from the
      // delete.
      expect(deletedNotice()).toBeNull();
      expect(commentBar()).toBeTruthy();
      fireEvent(screen.getByText('Watching the 200 day average.'), 'longPress');
      press('Delete');
      press('Delete');
      await elapse(0);
      expect(backend.requestsTo('comments/delete')).toHaveLength(1);
    }
    expect(deletedNotice()).toBeTruthy();
    expect(commentBar()).toBeNull();
  });

  it('offers a retry where the thread could not load, and the comment bar stays', async () => {
    await openThread([{ noAnswer: true }, thread()]);
    expect(screen.getByText("Couldn't load this thread.")).toBeTruthy();
    // The failure is told in the list alone, without the general server message on top.
    expect(screen.queryByText(/Server is not responding/)).toBeNull();
    // A failed load also has no rows, but it must not pass for a deleted comment.
    expect(commentBar()).toBeTruthy();
    press('Retry');
    await elapse(0);
    expect(rowTexts()).toHaveLength(3);
  });
});
