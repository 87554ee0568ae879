/*
 * Runs the store's promises against real reads and writes: null means never written, and two
 * constants can name one stored value.
 */
import { STORAGE } from '../config';
import { keyValueStore } from './keyValueStore';

describe('keyValueStore', () => {
  it('tells a key never written from the empty text', async () => {
    // Holds only while nothing has written this key before.
    expect(await keyValueStore.getItem(STORAGE.USER_ID)).toBeNull();
    await keyValueStore.setItem(STORAGE.USER_ID, '');
    expect(await keyValueStore.getItem(STORAGE.USER_ID)).toBe('');
    expect(await keyValueStore.multiGet([STORAGE.USER_ID, STORAGE.FCM_TOKEN])).toEqual([
      ['userid', ''],
      ['FCM_TOKEN', null],
    ]);
  });

  // The store does no aliasing, so this passes only while both constants of a pair hold the same
  // key string.
  it('reads and writes one value through the two names of the new-alert pair', async () => {
    await keyValueStore.multiSet([
      [STORAGE.CREATEALERT_CUR_FIRST, '{"id":1}'],
      [STORAGE.CREATE_CUR_SECOND, '{"id":2}'],
    ]);
    // Written under one name, read under the other.
    expect(await keyValueStore.getItem(STORAGE.CREATE_CUR_FIRST)).toBe('{"id":1}');
    expect(await keyValueStore.getItem(STORAGE.CREATEALERT_CUR_SECOND)).toBe('{"id":2}');
    await keyValueStore.removeItem(STORAGE.CREATE_CUR_FIRST);
    expect(await keyValueStore.getItem(STORAGE.CREATEALERT_CUR_FIRST)).toBeNull();
  });
});
