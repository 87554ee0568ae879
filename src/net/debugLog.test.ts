/*
 * Runs maskSecrets over a table of values: a secret is found by its field name, nested or not, or
 * by its parameter name in a URL, while a message that merely mentions "otp" stays readable.
 */
import { maskSecrets } from './debugLog';

describe('maskSecrets', () => {
  it.each([
    ['a one-time code field', { user_id: 7, otp: '123456' }, { user_id: 7, otp: '***' }],
    ['a code in a nested answer', { data: { new_otp: '654321', id: 3 } }, { data: { new_otp: '***', id: 3 } }],
    ['a code in a URL', 'verify?otp=123456&id=3', 'verify?otp=***&id=3'],
    ['password and token fields', { password: 'x', access_token: 'y' }, { password: '***', access_token: '***' }],
    [
      'fields without a secret',
      { mobile_no: '9876543210', message: 'otp sent' },
      { mobile_no: '9876543210', message: 'otp sent' },
    ],
  ])('masks %s', (_case, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });
});
