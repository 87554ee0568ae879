/*
 * Checks that the native Google sign-out starts only after the revoke has ended, whether that
 * succeeded or failed. Both SDKs are mocked, and the test ends the revoke by hand, which gives it
 * a moment to see that nothing else has run.
 */
import type { SocialSignIn } from './socialSignIn.types';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { revokeAccess: jest.fn(), signOut: jest.fn(), configure: jest.fn() },
  isCancelledResponse: jest.fn(),
  isErrorWithCode: jest.fn(),
  statusCodes: {},
}));
jest.mock('react-native-fbsdk-next', () => ({ AccessToken: {}, LoginManager: { logOut: jest.fn() } }));

const { GoogleSignin } = jest.requireMock<{
  GoogleSignin: { revokeAccess: jest.Mock; signOut: jest.Mock };
}>('@react-native-google-signin/google-signin');
// The phone's implementation itself (the test setup puts a scripted one in its place elsewhere).
const { socialSignIn } = jest.requireActual<{ socialSignIn: SocialSignIn }>('./socialSignIn.native');

/**
 * A zero-delay timeout fires after the pending promise callbacks, so each step that is able to go
 * on has done so by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Google sign-out', () => {
  it.each([
    ['grants the revoke', () => Promise.resolve(null)],
    ['refuses the revoke', () => Promise.reject(new Error('SIGN_IN_REQUIRED'))],
  ])('signs out only once the revoke has ended, when Google %s', async (_case, revoke) => {
    const steps: string[] = [];
    let endRevoke = () => undefined as void;
    GoogleSignin.revokeAccess.mockImplementation(() => {
      steps.push('revoke started');
      return new Promise((resolve, reject) => {
        // The revoke stays pending until the test calls this, and then settles the way the case's
        // own promise does.
        endRevoke = () => {
          steps.push('revoke ended');
          revoke().then(resolve, reject);
        };
      });
    });
    GoogleSignin.signOut.mockImplementation(async () => void steps.push('sign-out'));

    socialSignIn.revokeAndSignOutGoogle();
    await settle();
    expect(steps).toEqual(['revoke started']);
    endRevoke();
    await settle();
    expect(steps).toEqual(['revoke started', 'revoke ended', 'sign-out']);
  });
});
