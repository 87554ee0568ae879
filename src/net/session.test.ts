/*
 * Checks the session store against the key-value store beneath it: load() reads the stored keys
 * into memory, signIn() and request() answer from that memory, and save() updates both. Four keys
 * are written and loaded afresh before each test, so a change one test makes to them does not
 * reach the next.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { sessionStore } from './session';

const USER = { id: 7, name: 'Asha' };
// The window's events, as a browser has them.
const windowEvents = new EventTarget();
// Called as a plain global function, addEventListener would lose the EventTarget it belongs to,
// hence the bind.
Object.assign(globalThis, { addEventListener: windowEvents.addEventListener.bind(windowEvents) });

beforeEach(async () => {
  await keyValueStore.multiSet([
    ['access_token', 'token-1'],
    ['userdata', JSON.stringify(USER)],
    ['usermobile', '9876543210'],
    ['userdialcode', '+91'],
  ]);
  await sessionStore.load();
});

describe('the session store', () => {
  it('holds what the phone kept, and reads the store no more after the start', async () => {
    expect(sessionStore.signIn()).toEqual({ token: 'token-1', user: USER, mobile: '9876543210', dialCode: '+91' });
    await keyValueStore.setItem('access_token', 'written-behind-its-back');
    expect(sessionStore.signIn().token).toBe('token-1');
  });

  it('takes an unreadable or missing record as no user', async () => {
    await keyValueStore.multiSet([['userdata', '{not json']]);
    // Text that does not parse must not make load() reject; the user falls back to a record with
    // an empty id.
    expect((await sessionStore.load()).user).toEqual({ id: '' });
    await keyValueStore.removeItem('userdialcode');
    expect((await sessionStore.load()).dialCode).toBeNull();
  });

  it('writes a change through under the same keys, with the pairs that go with it, and tells its readers', async () => {
    const heard = jest.fn();
    const stop = sessionStore.subscribe(heard);
    await sessionStore.save({ token: 'token-2', mobile: '9123456789' }, [['islogin', 'true']]);
    stop();
    // The user was not part of the save, so it stays as loaded, in memory and in the store.
    expect(sessionStore.signIn()).toMatchObject({ token: 'token-2', mobile: '9123456789', user: USER });
    expect(await keyValueStore.multiGet(['access_token', 'usermobile', 'islogin', 'userdata'])).toEqual([
      ['access_token', 'token-2'],
      ['usermobile', '9123456789'],
      ['islogin', 'true'],
      ['userdata', JSON.stringify(USER)],
    ]);
    // Two changed fields and one extra pair still make a single notification.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the session as it was when the store refuses the write', async () => {
    const refusal = new Error('quota');
    const multiSet = jest.spyOn(keyValueStore, 'multiSet').mockRejectedValueOnce(refusal);
    // The caller gets the store's own error object, and the new token must not have reached the
    // memory.
    await expect(sessionStore.save({ token: 'token-2' })).rejects.toBe(refusal);
    multiSet.mockRestore();
    expect(sessionStore.signIn().token).toBe('token-1');
  });

  it('forgets the sign-in at once, and sends requests with the links the shell gave', () => {
    const navigation = { reset: jest.fn() };
    sessionStore.link({ isOnline: () => true, navigation });
    expect(sessionStore.request()).toEqual({ token: 'token-1', isOnline: true, navigation });
    sessionStore.forget();
    // Nothing is awaited after forget(): the token is gone at once, while the links stay.
    expect(sessionStore.request()).toEqual({ token: '', isOnline: true, navigation });
  });

  it('follows a sign-in made in another window of the browser', async () => {
    await keyValueStore.setItem('access_token', 'from-another-tab');
    windowEvents.dispatchEvent(Object.assign(new Event('storage'), { key: 'access_token' }));
    // Reading the store is asynchronous, so the new token shows only on a later turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sessionStore.signIn().token).toBe('from-another-tab');
  });
});
