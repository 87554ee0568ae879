/*
 * Drives a real query observer through sign-in and sign-out to check that the shared cache is
 * emptied and no second fetch goes out.
 */
import { QueryObserver } from '@tanstack/react-query';

import { sessionStore } from '@/net';
import { keyValueStore } from '@/platform/keyValueStore';
import { serverState } from './serverState';

/**
 * A zero timeout fires after the promise callbacks already queued, so a fetch started before it
 * has had its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the cache of server state', () => {
  it('is emptied when the session ends, and a list still on show asks nothing without a token', async () => {
    await keyValueStore.setItem('access_token', 'token-1');
    await sessionStore.load();
    const queryFn = jest.fn(async () => ['alert 1']);
    const observer = new QueryObserver(serverState(), { queryKey: ['alerts'], queryFn });
    const stop = observer.subscribe(() => undefined);
    await settle();
    expect(queryFn).toHaveBeenCalledTimes(1);
    expect(serverState().getQueryData(['alerts'])).toEqual(['alert 1']);

    sessionStore.forget();
    expect(serverState().getQueryData(['alerts'])).toBeUndefined();
    // Setting the options again makes the observer reconsider fetching now that its data is gone;
    // `enabled` then sees the empty token and refuses.
    observer.setOptions({ queryKey: ['alerts'], queryFn });
    await settle();
    expect(queryFn).toHaveBeenCalledTimes(1);
    stop();
  });
});
