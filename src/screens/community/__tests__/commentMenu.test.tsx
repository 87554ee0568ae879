/*
 * Checks the menu on a comment, opened by a long press or by its options button, in the feed and
 * in the reply thread. A test signs in, loads a page of scripted comments, picks a menu entry and
 * lets the answer arrive with elapse(0). It then compares the request sent with the rows left on
 * screen. Hiding is shared between tests in a run, so reported comments and blocked authors must
 * not be reused from one test to the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { currentRouteName } from '@test/renderApp';
import type { CommentRecord } from '@/api/community';
import { ME, comment, elapse, ok, openOpinion, page, refused, storeSignIn, runOnFeedClock } from './communityFixtures';

runOnFeedClock();

// What is hidden stays hidden for the rest of the run, so each test has authors of its own.
const author = (id: number, name: string): CommentRecord['user'] => ({ id, name, profile: '' });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matches labels that start with two capitalised words and a colon, so reply previews ("Latest
 * reply by ...") are left out. A new author needs a name of that shape to be counted. The queryAll
 * form gives an empty list instead of throwing when no row is left.
 */
const rowTexts = () =>
  screen.queryAllByLabelText(/^[A-Z][a-z]+ [A-Z][a-z]+: /).map((row) => row.props.accessibilityLabel);

/**
 * Signs in by itself, so callers must not expect their own stored values to be in place. The extra
 * answers are spread last and would replace the comments page if they had that key.
 */
async function showFeed(comments: CommentRecord[], answers: Parameters<typeof openOpinion>[0] = {}) {
  await storeSignIn();
  const backend = await openOpinion({ comments: page(comments), ...answers });
  await elapse(1500);
  return backend;
}

describe('the comment menu', () => {
  it("reports another user's comment, thanks the user and hides that comment only", async () => {
    const lena = author(51, 'Lena Park');
    // Both comments have the same author. Comment 62 staying on screen shows that a report hides
    // by comment id and not by author.
    const backend = await showFeed(
      [comment(61, 'Buy my course now!!!', { user: lena }), comment(62, 'Rates look calm.', { user: lena })],
      {
        'comments/report': ok({}),
      },
    );
    fireEvent(screen.getByText('Buy my course now!!!'), 'longPress');
    press('Report as spam');
    await elapse(0);

    expect(
      backend.requestsTo('comments/report').map((request) => [request.fields, request.headers.authorization]),
    ).toEqual([[[['comment_id', '61']], 'Bearer tok-1']]);
    expect(screen.getByText('Thanks, this comment will be reviewed.')).toBeTruthy();
    expect(rowTexts()).toEqual(['Lena Park: Rates look calm., 5m']);
  });

  it("keeps the comment and shows the backend's message when the report is refused", async () => {
    const omar = author(52, 'Omar Haddad');
    await showFeed([comment(63, 'Watch the CPI print.', { user: omar })], {
      'comments/report': refused(404, 'Comment not found'),
    });
    fireEvent(screen.getByText('Watch the CPI print.'), 'longPress');
    press('Report as spam');
    await elapse(0);

    expect(screen.getByText('Comment not found')).toBeTruthy();
    expect(screen.queryByText('Thanks, this comment will be reviewed.')).toBeNull();
    // The row is still there after the refusal, so hiding depends on the backend accepting the
    // report.
    expect(rowTexts()).toEqual(['Omar Haddad: Watch the CPI print., 5m']);
  });

  it('blocks an author after a confirmation, hiding their comments and their replies in the feed', async () => {
    const ivan = author(53, 'Ivan Petrov');
    const nina = author(54, 'Nina Berg');
    const replies = [
      comment(71, 'Nina replies first.', { user: nina }),
      comment(72, 'Ivan replies last.', { user: ivan }),
    ];
    const backend = await showFeed(
      [
        comment(64, 'Ivan thinks it falls.', { user: ivan }),
        comment(65, 'Nina thinks it rises.', { user: nina, replies }),
        comment(66, 'Ivan again.', { user: ivan }),
      ],
      { 'users/block': ok({}) },
    );
    fireEvent(screen.getByText('Ivan thinks it falls.'), 'longPress');
    press('Block user');
    expect(screen.getByText('Block Ivan Petrov?')).toBeTruthy();
    // Cancelling comes first to show that choosing the menu entry alone neither sends a request
    // nor hides a row. The same path is then repeated and confirmed.
    press('Cancel');
    expect(backend.requestsTo('users/block')).toEqual([]);
    expect(rowTexts()).toHaveLength(3);

    fireEvent(screen.getByText('Ivan thinks it falls.'), 'longPress');
    press('Block user');
    press('Block');
    await elapse(0);

    expect(backend.fieldsOf(backend.requestsTo('users/block')[0])).toEqual({ user_id: '53' });
    // Both of Ivan's rows, 64 and 66, disappear although the menu was opened on the first one
    // only. His reply 72 under Nina's comment goes too.
    expect(rowTexts()).toEqual(['Nina Berg: Nina thinks it rises., 5m']);
    // The preview falls back to the newest reply that is left, and the count follows.
    expect(screen.getByLabelText('Latest reply by Nina Berg: Nina replies first.')).toBeTruthy();
    expect(screen.getByLabelText('1 replies')).toBeTruthy();
  });

  it('opens the same menu from the "⋯" button of a comment and of a reply, by its own rules for each', async () => {
    const kai = author(57, 'Kai Meyer');
    const parent = comment(95, 'Hold until Friday.', { user: kai, replies: [comment(96, 'Noted.', { user: ME })] });
    await storeSignIn();
    // The callback uses backend before this statement has finished. That works because the first
    // request comes only after the 1500 ms delay, when openOpinion has already returned. An id
    // field marks a thread request; without one it is a feed page.
    const backend = await openOpinion({
      comments: (request) => (backend.fieldsOf(request).id ? ok({ comments: [parent] }) : page([parent])),
      'comments/delete': ok({}),
    });
    await elapse(1500);
    const menuOf = (name: string) => {
      press(name);
      // The result follows the order of this list, not the order on screen, so it shows which
      // entries are offered and says nothing about their arrangement.
      const buttons = ['Report as spam', 'Block user', 'Delete', 'Cancel'].filter(
        (label) => screen.queryByRole('button', { name: label }) !== null,
      );
      expect(screen.getByText('Choose')).toBeTruthy();
      return buttons;
    };

    expect(menuOf('Options for the comment by Kai Meyer')).toEqual(['Report as spam', 'Block user', 'Cancel']);
    press('Cancel');
    press('Reply');
    await elapse(0);
    expect(currentRouteName()).toBe('ChatReplyScreen');
    expect(menuOf('Options for the comment by Kai Meyer')).toEqual(['Report as spam', 'Block user', 'Cancel']);
    press('Cancel');
    // The thread mixes authors: the parent belongs to Kai, the reply to the signed-in user. The
    // entries depend on who wrote the item, so the reply offers Delete while its parent does not.
    expect(menuOf('Options for the comment by Demo User')).toEqual(['Delete', 'Cancel']);
    press('Delete');
    expect(screen.getByText('Are you sure you want to delete this comment?')).toBeTruthy();
    press('Delete');
    await elapse(0);
    expect(backend.requestsTo('comments/delete').map(backend.fieldsOf)).toEqual([{ comment_id: '96' }]);
    expect(screen.queryByText('Noted.')).toBeNull();
  });

  it("hides a blocked author's replies in a thread", async () => {
    const tariq = author(55, 'Tariq Aziz');
    const parent = comment(80, 'Anyone holding GBP?', {
      user: ME,
      replies: [comment(81, 'Tariq sells.', { user: tariq }), comment(82, 'Me too.', { user: ME })],
    });
    await storeSignIn();
    const backend = await openOpinion({
      // The feed's copy of the parent has no replies; they come only with the thread request.
      // Tariq's reply is therefore found once, on the reply screen.
      comments: (request) =>
        backend.fieldsOf(request).id
          ? ok({ comments: [parent] })
          : page([comment(80, 'Anyone holding GBP?', { user: ME })]),
      'users/block': ok({}),
    });
    await elapse(1500);
    press('Reply');
    await elapse(0);
    expect(currentRouteName()).toBe('ChatReplyScreen');

    fireEvent(screen.getByText('Tariq sells.'), 'longPress');
    press('Block user');
    press('Block');
    await elapse(0);
    expect(screen.queryByText('Tariq sells.')).toBeNull();
    expect(screen.getByText('Me too.')).toBeTruthy();
  });

  it('empties a thread whose parent the user reported', async () => {
    const mia = author(56, 'Mia Lopez');
    const parent = comment(90, 'Free signals in my group', {
      user: mia,
      replies: [comment(91, 'Thanks!', { user: ME })],
    });
    await storeSignIn();
    const backend = await openOpinion({
      comments: (request) => (backend.fieldsOf(request).id ? ok({ comments: [parent] }) : page([parent])),
      'comments/report': ok({}),
    });
    await elapse(1500);
    press('Reply');
    await elapse(0);

    // The parent's text may be found more than once here, so the first match is taken where
    // getByText would throw on several.
    fireEvent(screen.getAllByText('Free signals in my group')[0], 'longPress');
    press('Report as spam');
    await elapse(0);
    expect(screen.queryByText('Free signals in my group')).toBeNull();
    // This reply is the user's own and was not reported. It disappears because a thread is not
    // shown without its parent.
    expect(screen.queryByText('Thanks!')).toBeNull();
  });
});
