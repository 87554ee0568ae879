import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRouteName } from '@test/renderApp';
import type { ScriptedAnswer } from '@test/scriptedBackend';
import { openSignedIn, signedInStore } from '@test/signedIn';
import { navigationRef } from '@/shell/navigation/navigationRef';
import { keyValueStore } from '@/platform/keyValueStore';

const OK = (message: string, data: unknown = {}) => ({ body: { status_code: 200, message, data } });
const NUMBER_TAKEN = 'Mobile number is already registered. Please register another mobile number.';

async function openNumberChange(answers: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const { backend } = await openSignedIn(signedInStore(), answers);
  act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
  expect(await screen.findByText('+919876543210')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Edit MOBILE' }));
  await screen.findByText('UPDATE MOBILE');
  await waitFor(() => expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('9876543210'));
  return backend;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function chooseDialCode(search: string, row: string) {
  fireEvent.press(screen.getByLabelText('Dial code +91'));
  fireEvent.press(screen.getByLabelText('Search'));
  fireEvent.changeText(screen.getByPlaceholderText('Search Currencies'), search);
  fireEvent.press(screen.getByLabelText(row));
}

describe('mobile number change', () => {
  it('confirms the new number with the code, stores it with its dial code and returns to the main frame', async () => {
    const backend = await openNumberChange({
      'profile-request-mobile-change': OK('An OTP has been sent to your new mobile number.'),
      'profile-change-mobile': OK('Mobile number changed', { id: 12 }),
    });
    fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '7700 900123');
    chooseDialCode('kingdom', 'United Kingdom, +44');
    await screen.findByLabelText('Dial code +44');
    press('UPDATE MOBILE');

    await screen.findByText('Verify Number');
    expect(screen.queryByText('Reset Password')).toBeNull();
    expect(screen.getByPlaceholderText('Enter OTP')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter New Password')).toBeNull();
    expect(screen.queryByPlaceholderText('Enter Confirm Password')).toBeNull();
    press('CONFIRM');
    expect(await screen.findByText('Please Enter OTP')).toBeTruthy();
    press('OK');
    fireEvent.changeText(screen.getByPlaceholderText('Enter OTP'), '654321 ');
    press('CONFIRM');

    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SideMenu']);
    const [request] = backend.requestsTo('profile-request-mobile-change');
    expect([request.headers.authorization, request.fields]).toEqual([
      'Bearer session-12',
      [
        ['mobile_no', '7700900123'],
        ['country_code', '+44'],
      ],
    ]);
    const [change] = backend.requestsTo('profile-change-mobile');
    expect([change.headers.authorization, change.fields]).toEqual([
      'Bearer session-12',
      [
        ['mobile_no', '7700900123'],
        ['otp', '654321'],
        ['country_code', '+44'],
      ],
    ]);
    expect(await keyValueStore.multiGet(['usermobile', 'userdialcode'])).toEqual([
      ['usermobile', '7700900123'],
      ['userdialcode', '+44'],
    ]);

    act(() => navigationRef.navigate('ProfileScreen', { title: '' }));
    expect(await screen.findByText('+447700900123')).toBeTruthy();
  });

  it('sends the stored number again when nothing was changed, and resends the code with the session token', async () => {
    const backend = await openNumberChange({
      'profile-request-mobile-change': OK('An OTP has been sent.'),
      'resend-otp': OK('OTP resent successfully'),
    });
    fireEvent(screen.getByPlaceholderText('Enter mobile number'), 'submitEditing');
    await screen.findByText('Verify Number');
    expect(backend.fieldsOf(backend.requestsTo('profile-request-mobile-change')[0])).toEqual({
      mobile_no: '9876543210',
      country_code: '+91',
    });
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    expect(await screen.findByText('OTP resent successfully')).toBeTruthy();
    const [resend] = backend.requestsTo('resend-otp');
    expect([resend.headers.authorization, resend.fields]).toEqual(['Bearer session-12', [['user_id', '12']]]);
  });

  it.each<[string, ScriptedAnswer | null, string]>([
    ['a number under ten digits', null, 'Please enter a valid mobile number.'],
    ['a number taken by another account', { body: { status_code: 206, message: 'Taken' } }, NUMBER_TAKEN],
    [
      'any other refusal',
      { body: { status_code: 429, message: 'Please wait before asking again.' } },
      'Please wait before asking again.',
    ],
  ])('stays on the screen with %s', async (_case, answer, message) => {
    const backend = await openNumberChange(answer ? { 'profile-request-mobile-change': answer } : {});
    if (!answer) fireEvent.changeText(screen.getByPlaceholderText('Enter mobile number'), '987654321');
    press('UPDATE MOBILE');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(currentRouteName()).toBe('UpdateMobileScreen');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(backend.requestsTo('profile-request-mobile-change')).toHaveLength(answer ? 1 : 0);
  });
});
