import { act, fireEvent, screen } from '@testing-library/react-native';

import { openSignedIn, signedInStore } from '@test/signedIn';
import { currentRouteName } from '@test/renderApp';
import { navigationRef } from '../navigation/navigationRef';
import { faultText } from '../ErrorBoundary';

// A screen that cannot draw: its record is not what it expects.
jest.mock('../../screens/notifications/NotificationList', () => ({
  NotificationList: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'message')");
  },
}));

describe('a screen that cannot draw', () => {
  it('says so in its place, tells the error log where, and Go back returns to the screen before', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { backend } = await openSignedIn(signedInStore());
    act(() => navigationRef.navigate('NotificationListScreen'));

    expect(await screen.findByText(faultText())).toBeTruthy();
    await screen.findByRole('button', { name: 'Go back' });
    expect(backend.requestsTo('error-log-create').map(backend.fieldsOf)).toEqual([
      { api_url: 'screen:NotificationListScreen', error_code: 'TypeError' },
    ]);
    expect(warn).toHaveBeenCalledWith('A screen could not draw', expect.any(TypeError));

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(currentRouteName()).toBe('Home');
    expect(screen.queryByText(faultText())).toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });
});
