/*
 * Drives the comment feed of the chat tab through its rendered screen, against a scripted backend
 * and controlled time. A test signs in first, opens the tab with a table of answers keyed by
 * request path, and lets 1500 ms pass so that the first page arrives. It then presses, types,
 * scrolls or refreshes, and checks both what is on screen and what the backend recorded. An answer
 * may be a single value, a list used up in order, a function, or a request left hanging until the
 * test releases it. Steps are separated by elapse, since answers and countdown ticks show up only
 * once time or pending work has moved on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { pairKey, queryKeys } from '@/api/queryKeys';
import { serverState } from '@/api/serverState';
import { keyValueStore } from '@/platform/keyValueStore';
import { reportNetworkState } from '@test/fakes/networkState';
import {
  EUR,
  GBP,
  INR,
  ME,
  NOW,
  USD,
  comment,
  elapse,
  ok,
  openOpinion,
  page,
  refused,
  storeSignIn,
  runOnFeedClock,
  utcText,
} from './communityFixtures';

const FEED = 'comment-feed';

runOnFeedClock();

// Opens the tab and lets the first page (after its delay) arrive.
async function showFeed(answers: Parameters<typeof openOpinion>[0]) {
  // Expects storeSignIn to have run already, because the tab reads its stored session and currency
  // pair while opening. Tests that need something to happen before the first page call openOpinion
  // directly and spend the 1500 ms themselves.
  const backend = await openOpinion(answers);
  await elapse(1500);
  return backend;
}

/**
 * With 5000 of content and a 600 viewport, the offsets used here (300 to 900) leave at least 3500
 * below the visible part. The feed is therefore never really at its end, and tests that page
 * trigger the end-reached event themselves. Direction counts as well: going from 600 to 400 is a
 * scroll back up.
 */
function scrollFeed(y: number) {
  fireEvent.scroll(screen.getByTestId(FEED), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 5000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/**
 * Calls the handler on the RefreshControl directly, as there is no pull gesture to simulate here.
 * The act wrapper flushes the state changes before the next line looks at the screen.
 */
function pullToRefresh() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

function typeComment(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Type a comment'), text);
}

/**
 * getByRole throws unless exactly one button has this name, so a press also checks that the button
 * is there and that no second one shares its name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// The menu's and the confirmation's buttons in their order (the feed has none of these names).
const MENU_BUTTONS = ['Report as spam', 'Block user', 'Delete', 'Cancel'];
/**
 * Keeps render order, so tests can check how the buttons are arranged and not merely which exist.
 * A label missing from MENU_BUTTONS is dropped silently; a new menu entry has to be added there to
 * be noticed.
 */
const dialogButtons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label) => MENU_BUTTONS.includes(label));

describe('the comment feed', () => {
  it('copies the default pair under the chat keys on the first visit and asks for a page after 1500 ms', async () => {
    await storeSignIn();
    const backend = await openOpinion({ comments: page([]) });

    // Only the sign-in was stored, with no chat keys, so finding them now shows that opening the
    // tab wrote them. The values are the JSON text of the whole currency, not just its id.
    expect(await keyValueStore.multiGet(['chat_currency_1', 'chat_currency_2'])).toEqual([
      ['chat_currency_1', JSON.stringify(INR)],
      ['chat_currency_2', JSON.stringify(USD)],
    ]);
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Indian Rupee (INR)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'US Dollar (USD)' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // 1499 ms and then 1 ms pin the delay from both sides: a request sent early fails the first
    // check, and one sent late leaves nothing to destructure in the second.
    await elapse(1499);
    expect(backend.requestsTo('comments')).toEqual([]);
    await elapse(1);
    const [request] = backend.requestsTo('comments');
    expect(request.fields).toEqual([
      ['from_currency_id', '356'],
      ['to_currency_id', '840'],
      ['perPage', '10'],
      ['offset', '0'],
    ]);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps a stored chat pair', async () => {
    await storeSignIn({ chat_currency_1: JSON.stringify(EUR), chat_currency_2: JSON.stringify(GBP) });
    const backend = await showFeed({ comments: page([]) });
    expect(backend.fieldsOf(backend.requestsTo('comments')[0])).toMatchObject({
      from_currency_id: '978',
      to_currency_id: '826',
    });
    // The chat pair has keys of its own. Loading the feed for EUR and GBP must leave the pair
    // selected elsewhere, INR here, as it was.
    expect(await keyValueStore.getItem('selected_currency_1')).toBe(JSON.stringify(INR));
  });

  it('shows each comment with its age and reply count, previewing only the newest reply', async () => {
    await storeSignIn();
    // Reply 8 is the newer one, 10 minutes old against 30 for reply 7, so it alone gets a preview
    // while the count still says 2.
    const replies = [
      comment(7, 'Agreed.', { user: ME, ageMinutes: 30 }),
      comment(8, 'Not so sure, the data says otherwise.', { ageMinutes: 10 }),
    ];
    await showFeed({
      comments: page([
        comment(2, 'Central bank meeting next week.', { ageMinutes: 90, replies }),
        comment(1, 'Looks like it is holding support.', { ageMinutes: 1440 }),
      ]),
    });

    expect(screen.getByText('What is your opinion about INR ?')).toBeTruthy();
    expect(['Buy', 'Sell', 'Hold'].map((name) => screen.getByRole('button', { name }))).toHaveLength(3);
    // Ages are rounded rather than cut off: 90 minutes is 1.5 hours and reads 2h, while 1440
    // minutes is exactly 24 hours and reads 1d.
    expect(screen.getByText('2h')).toBeTruthy();
    expect(screen.getByText('1d')).toBeTruthy();
    expect(screen.getByLabelText('2 replies')).toBeTruthy();
    expect(screen.getByLabelText('0 replies')).toBeTruthy();
    const previews = screen.getAllByRole('button', { name: /^Latest reply by / });
    expect(previews.map((preview) => preview.props.accessibilityLabel)).toEqual([
      'Latest reply by Sofia Rossi: Not so sure, the data says otherwise.',
    ]);
  });
});

describe('voting', () => {
  it('counts down each second while shown, and opens voting when the time has run out, without a page', async () => {
    await storeSignIn();
    // The page arrives 3598.5 s after the vote: two seconds to go.
    const backend = await showFeed({
      comments: page([comment(1, 'Strong move this morning.')], utcText(NOW - 3597_000)),
    });
    expect(screen.getByText('Your next opinion will start in 0:0:2')).toBeTruthy();
    // The ticks after 1 s and 2 s take the display from 2 to 0. At 2.5 s it still shows 0:0:0 with
    // voting closed, because zero is held for a full second; the third tick, inside the next 1000
    // ms, opens voting.
    await elapse(2500);
    expect(screen.getByText('Your next opinion will start in 0:0:0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buy' })).toBeNull();
    await elapse(1000);
    expect(screen.getByText('What is your opinion about INR ?')).toBeTruthy();
    // Still the single request from opening the tab: the countdown ends on the phone's own clock
    // and does not need a fresh page to open voting.
    expect(backend.requestsTo('comments')).toHaveLength(1);
  });

  it('shows 0:0:0 for a vote 3600 s old and opens a second later', async () => {
    await storeSignIn();
    let lastVote = '';
    await openOpinion({
      comments: () => {
        // The time is taken when the answer is built, so the vote is exactly 3600 s old on arrival
        // whatever the delay before the request. The ||= keeps that first value, so a further
        // request would report the same vote instead of a newer one.
        lastVote ||= utcText(Date.now() - 3600_000);
        return page([comment(1, 'Strong move this morning.')], lastVote);
      },
    });
    await elapse(1500);
    expect(screen.getByText('Your next opinion will start in 0:0:0')).toBeTruthy();
    await elapse(1000);
    expect(screen.getByText('What is your opinion about INR ?')).toBeTruthy();
  });

  it('moves the countdown after a vote: 0:59:59, then 0:59:56 three seconds later', async () => {
    await storeSignIn();
    await showFeed({ comments: page([]), 'opinion/create': ok({ id: 1 }) });
    press('Hold');
    await elapse(0);
    // The display starts one second below the full hour, at 3599 s, as soon as the vote is
    // accepted. Three more ticks give 3596 s, which is 0:59:56. No second page is loaded for this;
    // the vote itself starts the countdown.
    expect(screen.getByText('Your next opinion will start in 0:59:59')).toBeTruthy();
    await elapse(3000);
    expect(screen.getByText('Your next opinion will start in 0:59:56')).toBeTruthy();
  });

  it.each([
    ['Buy', '1'],
    ['Sell', '2'],
    ['Hold', '3'],
  ])('sends %s as opinion %s and then shows 0:59:59', async (name, code) => {
    await storeSignIn();
    const backend = await showFeed({ comments: page([]), 'opinion/create': ok({ id: 1 }) });
    press(name);
    await elapse(0);
    // Comparing the whole list also proves that one press sends one vote. The values are text,
    // since they travel as form fields.
    expect(backend.requestsTo('opinion/create').map(backend.fieldsOf)).toEqual([
      { from_currency_id: '356', to_currency_id: '840', opinion: code },
    ]);
    expect(screen.getByText('Your next opinion will start in 0:59:59')).toBeTruthy();
  });

  it.each([
    ['taken', ok({ id: 1 }), true],
    ['refused', refused(429, 'You can give your next opinion in 12 minutes.'), false],
  ])("marks the pair's vote statistics out of date only when the vote is %s", async (_case, answer, outdated) => {
    await storeSignIn();
    await showFeed({ comments: page([]), 'opinion/create': answer });
    const statistics = queryKeys.voteStatistics(pairKey(INR.id, USD.id));
    // An entry must exist before the vote. Without it getQueryState returns undefined, and the
    // check would see neither true nor false. Freshly set data is not invalidated, so a true
    // afterwards can only come from the vote.
    serverState().setQueryData(statistics, { buy: 1 });
    press('Buy');
    await elapse(0);
    expect(serverState().getQueryState(statistics)?.isInvalidated).toBe(outdated);
  });

  it('keeps voting open and shows the reason when a vote is refused', async () => {
    await storeSignIn();
    await showFeed({
      comments: page([]),
      'opinion/create': refused(429, 'You can give your next opinion in 12 minutes.'),
    });
    press('Hold');
    await elapse(0);
    expect(screen.getByText('You can give your next opinion in 12 minutes.')).toBeTruthy();
    // The reason appears in a dialog, which is closed first; the question behind it shows that no
    // countdown was started by the refused vote.
    press('OK');
    expect(screen.getByText('What is your opinion about INR ?')).toBeTruthy();
  });

  it('offers the compact vote bar while scrolling back up far down, and votes from it while a page loads', async () => {
    await storeSignIn();
    const comments = Array.from({ length: 10 }, (_, index) => comment(20 - index, `Comment ${index}`));
    const backend = await showFeed({ comments: page(comments), 'opinion/create': ok({ id: 1 }) });
    // Scrolling down to 600 keeps the comment box. Moving back up to 400 swaps it for the compact
    // vote bar, which repeats the question, hence two matches: one in the feed and one in the bar.
    scrollFeed(600);
    expect(screen.getByPlaceholderText('Type a comment')).toBeTruthy();
    scrollFeed(400);
    expect(screen.queryByPlaceholderText('Type a comment')).toBeNull();
    expect(screen.getAllByText('What is your opinion about INR ?')).toHaveLength(2);

    // The refresh waits 1500 ms before its request, so the vote goes out in between: one vote and
    // still one page request. Since press accepts a single match, just one Sell button may be on
    // show while the page loads.
    pullToRefresh();
    press('Sell');
    await elapse(0);
    expect(backend.requestsTo('opinion/create')).toHaveLength(1);
    expect(backend.requestsTo('comments')).toHaveLength(1);
    // Voting is closed now, so the comment bar comes back.
    expect(screen.getByPlaceholderText('Type a comment')).toBeTruthy();

    await elapse(1500);
    expect(backend.requestsTo('comments')).toHaveLength(2);
  });
});

describe('a feed that cannot load', () => {
  // No dialog stands over the tab: the feed says what went wrong, and its Retry loads.
  it.each([
    ['the server does not answer', true, "Couldn't load the comments.", 2],
    ['the phone is offline', false, "You're offline, so the comments can't load.", 1],
  ])('says so in place of the feed, without a dialog, when %s', async (_case, online, text, requestsMade) => {
    await storeSignIn();
    const backend = await openOpinion({ comments: [{ noAnswer: true }, page([comment(7, 'Back again')])] });
    // Must come after the tab is open but before the 1500 ms are over, so that the phone's state
    // is known by the time the delayed request is due.
    act(() => reportNetworkState(online));
    await elapse(1500);
    await elapse(0);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/^No comments on/)).toBeNull();
    expect(screen.queryByText(/Server is not responding|check your internet/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // Nothing said whether voting is open: no question and no made-up countdown.
    expect(screen.queryByText(/^What is your opinion about|^Your next opinion will start in/)).toBeNull();

    act(() => reportNetworkState(true));
    press('Retry');
    await elapse(1500);
    // Online, the first request went unanswered and Retry made the second, which brings the page.
    // Offline, nothing was sent at first, so Retry makes the first request and meets the noAnswer
    // entry; a further Retry is needed to reach the page.
    expect(backend.requestsTo('comments')).toHaveLength(requestsMade);
    expect(screen.getByText(online ? 'Back again' : "Couldn't load the comments.")).toBeTruthy();
    if (!online) {
      press('Retry');
      await elapse(1500);
      expect(screen.getByText('Back again')).toBeTruthy();
    }
  });

  it('offers a retry under the comments shown when a further page does not arrive', async () => {
    await storeSignIn();
    const full = Array.from({ length: 10 }, (_, index) => comment(20 - index, `Comment ${20 - index}`));
    const backend = await showFeed({ comments: [page(full), { noAnswer: true }, page([comment(3, 'Older one')])] });
    // Paging waits for a scroll, so without this line the end-reached call below would be ignored.
    scrollFeed(300);
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await elapse(1500);
    expect(screen.getByText("Couldn't load more comments.")).toBeTruthy();
    expect(screen.queryByText(/Server is not responding/)).toBeNull();
    press('Retry');
    await elapse(1500);
    // The full page holds ids 20 down to 11, so the next request carries 11. The failed page added
    // no rows, which is why the retry repeats the same offset and nothing is skipped.
    expect(backend.requestsTo('comments').map((request) => backend.fieldsOf(request).offset)).toEqual([
      '0',
      '11',
      '11',
    ]);
    // Reads the list's data rather than the screen, because rows outside the drawn window would
    // not be found. The first page must still be in front of the retried one.
    const shown = screen.UNSAFE_getByType(FlatList).props.data as { message: string }[];
    expect(shown.map((entry) => entry.message).slice(-2)).toEqual(['Comment 11', 'Older one']);
    expect(screen.queryByText("Couldn't load more comments.")).toBeNull();
  });
});

describe('writing and deleting comments', () => {
  it('sends nothing for a blank comment and sends one with surrounding blanks as typed, at the top', async () => {
    await storeSignIn();
    const mine = comment(30, '  Holding for now  ', { user: ME, ageMinutes: 0 });
    const backend = await showFeed({
      comments: page([comment(3, 'Rates are tight today.')]),
      'comments/create': ok(mine, 'Comment added'),
    });
    // Spaces and a line break alone count as blank, so no request goes out. The trimmed form only
    // decides whether to send; the text itself is sent untouched.
    typeComment('   \n  ');
    press('Send');
    await elapse(0);
    expect(backend.requestsTo('comments/create')).toEqual([]);

    typeComment('  Holding for now  ');
    press('Send');
    await elapse(0);
    expect(backend.requestsTo('comments/create').map(backend.fieldsOf)).toEqual([
      { from_currency_id: '356', to_currency_id: '840', message: '  Holding for now  ' },
    ]);
    const rows = screen.getAllByLabelText(/^(Demo User|Sofia Rossi): /).map((row) => row.props.accessibilityLabel);
    // The label is the name, a colon and a space, the message, then a comma and the age. The
    // message's own two leading blanks therefore make three after the colon.
    expect(rows).toEqual(['Demo User:   Holding for now  , Just now', 'Sofia Rossi: Rates are tight today., 5m']);
    expect(screen.getByPlaceholderText('Type a comment').props.value).toBe('');
  });

  it.each([
    [
      'stored',
      ok(comment(31, 'Buying the dip', { user: ME, ageMinutes: 0 })),
      'Demo User: Buying the dip, Just now',
      '',
    ],
    ['refused', refused(429, 'Please wait a moment.'), 'Sofia Rossi: Rates are tight today., 5m', 'Buying the dip'],
  ])('shows the comment at the top while it is sent, and then as %s', async (_case, answer, top, left) => {
    await storeSignIn({ userdata: JSON.stringify(ME) });
    const backend = await showFeed({
      comments: page([comment(3, 'Rates are tight today.')]),
      'comments/create': { hang: true },
    });
    typeComment('Buying the dip');
    press('Send');
    await elapse(0);
    const rows = () =>
      screen.getAllByLabelText(/^(Demo User|Sofia Rossi): /).map((row) => row.props.accessibilityLabel);
    // The server has not answered yet, so this row is built on the phone from the stored user. The
    // text stays in the box meanwhile, ready to be kept if the comment is refused.
    expect(rows()[0]).toBe('Demo User: Buying the dip, Just now');
    expect(screen.getByPlaceholderText('Type a comment').props.value).toBe('Buying the dip');
    // While it is sent nothing else goes: not its Reply, not a second comment.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reply' })[0]);
    press('Send');
    await elapse(0);
    expect(backend.requestsTo('comments/create')).toHaveLength(1);
    expect(screen.queryByTestId('reply-screen')).toBeNull();

    backend.release('comments/create', answer);
    await elapse(0);
    // A non-empty left marks the refused case, where a dialog has to be closed first. The
    // temporary row is then gone, leaving one row and the text in the box; when stored, there are
    // two rows and the box is empty.
    if (left) press('OK');
    expect(rows()[0]).toBe(top);
    expect(rows()).toHaveLength(left ? 1 : 2);
    expect(screen.getByPlaceholderText('Type a comment').props.value).toBe(left);
  });

  it('ignores sending while the page is loading', async () => {
    await storeSignIn();
    const backend = await openOpinion({ comments: page([]) });
    typeComment('Too early');
    press('Send');
    await elapse(1500);
    // Every recorded path is compared, so a comment sent late, once the page had arrived, would
    // fail this as well as one sent at once.
    expect(backend.requests.map((request) => request.path)).toEqual(['comments']);
  });

  it("offers 'Report as spam', 'Block user' and 'Cancel' on another user's comment; Cancel sends nothing", async () => {
    await storeSignIn();
    const backend = await showFeed({ comments: page([comment(4, 'Good time to buy.')]) });
    fireEvent(screen.getByText('Good time to buy.'), 'longPress');
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(dialogButtons()).toEqual(['Report as spam', 'Block user', 'Cancel']);
    press('Cancel');
    expect(screen.queryByText('Choose')).toBeNull();
    expect(backend.requests).toHaveLength(1);
  });

  it('deletes an own comment after confirmation, the ids compared as text', async () => {
    await storeSignIn();
    // The author's id is given as text while ME keeps its own form. A strict comparison of the raw
    // values could miss the match and offer the menu meant for another user's comment.
    const own = comment(5, 'Selling a part here.', { user: { ...ME, id: String(ME.id) } });
    const backend = await showFeed({
      comments: page([own, comment(4, 'Good time to buy.')]),
      'comments/delete': [refused(403, 'You can only delete your own comments.'), ok({})],
    });
    // Run twice, once per scripted answer: first refused, then accepted. The confirmation lists
    // Cancel before Delete, the reverse of the menu. The second press finds one Delete only
    // because the menu has closed by then.
    const deleteOwn = async () => {
      fireEvent(screen.getByText('Selling a part here.'), 'longPress');
      expect(dialogButtons()).toEqual(['Delete', 'Cancel']);
      press('Delete');
      expect(screen.getByText('Are you sure you want to delete this comment?')).toBeTruthy();
      expect(dialogButtons()).toEqual(['Cancel', 'Delete']);
      press('Delete');
      await elapse(0);
    };

    await deleteOwn();
    expect(screen.getByText('You can only delete your own comments.')).toBeTruthy();
    press('OK');
    expect(screen.getByText('Selling a part here.')).toBeTruthy();

    await deleteOwn();
    expect(backend.requestsTo('comments/delete').map(backend.fieldsOf)).toEqual([
      { comment_id: '5' },
      { comment_id: '5' },
    ]);
    expect(screen.queryByText('Selling a part here.')).toBeNull();
    expect(screen.getByText('Good time to buy.')).toBeTruthy();
  });
});

describe('paging', () => {
  it('asks for the next page after a scroll, with the id of the last comment shown as offset', async () => {
    await storeSignIn();
    // Ids fall in steps of three, from 90 to 90 - 3 * 9 = 63. The expected offset of 63 therefore
    // cannot be confused with a row count of 10 or a page number.
    const first = Array.from({ length: 10 }, (_, index) => comment(90 - 3 * index, `First page ${index}`));
    const backend = await showFeed({ comments: [page(first), page([comment(50, 'Second page')])] });

    // Reaching the end without having scrolled must not load anything; a short list can report its
    // end as soon as it is laid out.
    fireEvent(screen.getByTestId(FEED), 'endReached');
    await elapse(1500);
    expect(backend.requestsTo('comments')).toHaveLength(1);

    scrollFeed(300);
    fireEvent(screen.getByTestId(FEED), 'endReached');
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    // A second end-reached event while the page is loading is ignored. Otherwise offset 63 would
    // be requested twice and its rows added twice.
    fireEvent(screen.getByTestId(FEED), 'endReached');
    await elapse(1500);
    expect(backend.requestsTo('comments').map((request) => backend.fieldsOf(request).offset)).toEqual(['0', '63']);
    // the next page goes after the first (the list draws only the rows in view)
    const shown = screen.UNSAFE_getByType(FlatList).props.data as { id: number }[];
    expect(shown.map((each) => each.id).slice(-2)).toEqual([63, 50]);
    expect(shown).toHaveLength(11);
  });

  it.each([
    ['shorter than a full one', [comment(50, 'Last one')]],
    ['empty', []],
  ])('stops paging after a page %s, until a refresh', async (_case, last) => {
    await storeSignIn();
    const full = Array.from({ length: 10 }, (_, index) => comment(90 - index, `Comment ${index}`));
    const backend = await showFeed({ comments: [page(full), page(last), page(full)] });
    scrollFeed(300);
    fireEvent(screen.getByTestId(FEED), 'endReached');
    await elapse(1500);
    expect(backend.requestsTo('comments')).toHaveLength(2);

    // Rules out both a new request and a loading indicator on repeated scrolling. A page with
    // fewer than the 10 comments asked for marks the end, whether it holds one or none.
    for (const y of [600, 900]) {
      scrollFeed(y);
      fireEvent(screen.getByTestId(FEED), 'endReached');
      expect(screen.queryByLabelText('Loading more')).toBeNull();
      await elapse(1500);
    }
    expect(backend.requestsTo('comments')).toHaveLength(2);

    pullToRefresh();
    await elapse(1500);
    scrollFeed(300);
    fireEvent(screen.getByTestId(FEED), 'endReached');
    await elapse(1500);
    // Two requests before the refresh, one for the refresh itself, and one more because its full
    // page allows paging again.
    expect(backend.requestsTo('comments')).toHaveLength(4);
  });

  it('drops a page that answers after the feed was emptied, and loads the pair on show afresh', async () => {
    await storeSignIn();
    const backend = await openOpinion({ comments: [{ hang: true }, page([comment(2, 'Fresh page')])] });
    await elapse(1500);
    // The order matters: the refresh empties the feed first, then the old request answers. The
    // count stays at one because the refresh is still inside its own 1500 ms wait, so the late
    // answer has an empty feed it could wrongly fill.
    pullToRefresh();
    backend.release('comments', page([comment(1, 'Stale page')]));
    await elapse(0);
    expect(backend.requestsTo('comments')).toHaveLength(1);

    await elapse(1500);
    expect(backend.requestsTo('comments').map((request) => backend.fieldsOf(request).offset)).toEqual(['0', '0']);
    expect(screen.getByText('Fresh page')).toBeTruthy();
    expect(screen.queryByText('Stale page')).toBeNull();
  });
});
