/*
 * Checks the comment screens in a made-up language whose catalogue texts come out bracketed and
 * accented, so that a text left in plain English stands out. The tests bring the feed up in
 * English, switch the language while the screens are mounted, and read the texts again. DATA holds
 * the words that may stay as they are. The last test switches to Arabic instead and looks at the
 * send arrow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage } from '@/platform/language';
import { activatePseudoLocale, shownTexts, untranslatedWords } from '@test/pseudoLocale';
import { ME, OTHER, comment, elapse, ok, openOpinion, page, runOnFeedClock, storeSignIn } from './communityFixtures';

runOnFeedClock();

// Written just now, so their age is the catalogue's "Just now".
const REPLY = comment(2, 'Agreed, support holds.', { user: ME, ageMinutes: 0 });
const PARENT = comment(1, 'Watching the 200 day average.', { ageMinutes: 0, replies: [REPLY] });
// What comes from the backend and the currency catalogue, not from the app's catalogue.
const DATA = [PARENT.message, REPLY.message, ME.name, OTHER.name, 'Indian Rupee', 'US Dollar', 'INR', 'USD'];

async function openFeed() {
  await storeSignIn();
  // Feed and thread share one request name: a request with an `id` field gets the thread's answer,
  // the others a feed page.
  await openOpinion({
    comments: (request) =>
      (request.fields ?? []).some(([name]) => name === 'id') ? ok({ comments: [PARENT] }) : page([PARENT]),
  });
  await elapse(1500);
}

// The feed and its composer (the pair header above them is the chart's, with its own texts).
const feedTexts = () => [
  ...shownTexts(screen.getByTestId('comment-feed')),
  ...shownTexts(screen.getByTestId('comment-bar')),
];

describe('the comments in a language of their own', () => {
  it('shows the feed, its menu and the block question from the catalogue', async () => {
    await openFeed();
    // Found before the switch, while its label is still English; the element is pressed later.
    const options = screen.getByRole('button', { name: `Options for the comment by ${OTHER.name}` });
    let beforeMenu: string[] = [];
    act(() => activatePseudoLocale());
    expect(screen.getByText(/^⟦Çĥáţ/)).toBeTruthy();
    expect(screen.getByRole('button', { name: /^⟦Báçk/ })).toBeTruthy();
    expect(untranslatedWords(feedTexts(), DATA)).toEqual([]);

    // Taken after the switch, so that what is new on screen later belongs to the dialog alone.
    beforeMenu = shownTexts(screen.root);
    fireEvent.press(options);
    const menu = shownTexts(screen.root).filter((text) => !beforeMenu.includes(text));
    // Proves the menu opened: with no new texts, the check for untranslated words would pass on an
    // empty list.
    expect(menu.filter((text) => text.startsWith('⟦Bľöçk üšéř') || text.startsWith('⟦Řépöřţ'))).not.toEqual([]);
    expect(untranslatedWords(menu, DATA)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: /^⟦Bľöçk üšéř/ }));
    const question = shownTexts(screen.root).filter((text) => !beforeMenu.includes(text));
    expect(question.filter((text) => text.startsWith('⟦Ýöü wíľľ'))).toHaveLength(1);
    expect(untranslatedWords(question, DATA)).toEqual([]);
  });

  it('shows a thread and its composer from the catalogue', async () => {
    await openFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Reply' }));
    await elapse(0);
    await screen.findByText(REPLY.message);
    act(() => activatePseudoLocale());
    const thread = [
      ...shownTexts(screen.getByTestId('reply-screen')),
      ...shownTexts(screen.getByTestId('comment-bar')),
    ];
    // The reply must be among the texts read, or the next check could pass on a thread without its
    // comments.
    expect(thread.filter((text) => text.includes(REPLY.message))).not.toEqual([]);
    expect(untranslatedWords(thread, DATA)).toEqual([]);
  });
});

describe('the comments right to left', () => {
  it('turns the send arrow in Arabic only', async () => {
    await openFeed();
    // Looked up afresh on each call, under either label, because the button's name changes with
    // the language.
    const sendArrow = () => screen.getByRole('button', { name: /^(Send|إرسال)$/ }).findByProps({ size: 24 });
    // An arrow without a style gives the text "null" here; stringifying undefined would give no
    // text to search.
    expect(JSON.stringify(sendArrow().props.style ?? null)).not.toContain('scaleX');
    await act(() => chooseLanguage('ar'));
    expect(sendArrow().props.style).toEqual({ transform: [{ scaleX: -1 }] });
  });
});
