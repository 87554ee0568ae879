/*
 * Checks that the tab bar and the notification list take their words from the catalogue. Each test
 * draws the app in English, finds its elements by their English names, then switches to the
 * pseudo-locale and looks for words that stayed as they were.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { activatePseudoLocale, shownTexts, untranslatedWords } from '@test/pseudoLocale';
import { RATE_TAB, ok, openRoutes } from '../../screens/alerts/__tests__/support';

// Notifications sent just now: their age is the catalogue's "Just now".
const MESSAGES = ['EUR reached 0.92', 'Sofia Rossi replied to you'];
/**
 * Cuts the ISO string after 19 characters, dropping the milliseconds and the Z, and puts a space
 * for the T: a time part of T10:20:30.123Z becomes 10:20:30.
 */
const NOW_UTC = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
const notificationAnswers = () => ({
  'reset-has-notification': ok({ has_notification: 0 }),
  'app-notification': ok(
    MESSAGES.map((message, index) => ({
      id: index + 1,
      message,
      created_at: NOW_UTC(),
      read: index,
      go_to_screen: 'notifications',
      action_data: '',
    })),
  ),
  'rate-alert': ok([]),
});

const TABS = ['Home', 'Chart', 'Trend', 'Rate', 'Opinion'];

describe('the frame in a language of its own', () => {
  it('names every tab from the catalogue', async () => {
    await openRoutes([RATE_TAB], notificationAnswers());
    // Found before the switch, as these English names no longer match after it; the labels are
    // read from the same elements afterwards.
    const tabs = await Promise.all(TABS.map((name) => screen.findByRole('button', { name })));
    act(() => activatePseudoLocale());
    const labels = tabs.map((tab) => String(tab.props.accessibilityLabel));
    expect(labels).toHaveLength(TABS.length);
    expect(untranslatedWords(labels, [])).toEqual([]);
  });

  it('shows the notification list with its header and rows from the catalogue', async () => {
    await openRoutes([{ name: 'NotificationListScreen' }], notificationAnswers());
    await screen.findByText(MESSAGES[1]);
    // The sign-in screen the start showed is gone once the history is replaced.
    await waitFor(() => expect(screen.queryByText('Log In', { includeHiddenElements: true })).toBeNull());
    act(() => activatePseudoLocale());
    const texts = shownTexts(screen.root);
    expect(texts).toEqual(expect.arrayContaining([expect.stringMatching(/^⟦Ñöţífíçáţíöñš/)]));
    // The messages are the server's own text, so they are passed as words that may stay
    // untranslated.
    expect(untranslatedWords(texts, MESSAGES)).toEqual([]);
  });
});
