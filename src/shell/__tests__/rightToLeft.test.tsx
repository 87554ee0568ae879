/*
 * Checks that the header's back arrow follows the reading direction when the language changes
 * while the app is open, there and back.
 */
import { act, screen } from '@testing-library/react-native';

import { chooseLanguage } from '@/platform/language';
import { RATE_TAB, ok, openRoutes } from '../../screens/alerts/__tests__/support';

/**
 * The arrow is picked out by its size; findByProps throws unless exactly one element in the button
 * matches.
 */
const backArrow = (name: string) => screen.getByRole('button', { name }).findByProps({ size: 18 });

describe('the header right to left', () => {
  it('turns the back arrow to point right in Arabic, and back again in English', async () => {
    await openRoutes([RATE_TAB, { name: 'NotificationListScreen' }], {
      'reset-has-notification': ok({ has_notification: 0 }),
      'app-notification': ok([]),
      'rate-alert': ok([]),
    });
    expect(await screen.findByText('Notifications')).toBeTruthy();
    expect(backArrow('Back').props.style).toBe(false);

    await act(() => chooseLanguage('ar'));
    expect(screen.getByText('الإشعارات')).toBeTruthy();
    // A horizontal scale of -1 mirrors the left-pointing picture; left to right, the style is
    // false and nothing is applied.
    expect(backArrow('رجوع').props.style).toEqual({ transform: [{ scaleX: -1 }] });

    await act(() => chooseLanguage('en'));
    expect(backArrow('Back').props.style).toBe(false);
  });
});
