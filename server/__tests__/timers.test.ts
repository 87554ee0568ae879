/*
 * Checks the repeating timer under jest's fake clock, so seconds pass without real waiting. The
 * async form of advancing also lets promise callbacks run between timers, which matters because
 * runs, failures and stop() all go through promises.
 */
import { every } from '../timers';

describe('every', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('first runs at its phase of the interval, then once an interval', async () => {
    const task = jest.fn();
    const timer = every(1000, 0.25, task, () => {});
    // The phase 0.25 of 1000 ms puts the first run at 250 ms. The next come at 1250 and 2250,
    // which makes three.
    await jest.advanceTimersByTimeAsync(249);
    expect(task).toHaveBeenCalledTimes(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(task).toHaveBeenCalledTimes(3);
    await timer.stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(3);
  });

  test('a long run is not overlapped, a failure is reported and the timer goes on, stop waits for the run', async () => {
    let finish = () => {};
    // The first run fails, the second hangs until finish() is called, and any later one would
    // succeed at once.
    const task = jest
      .fn<Promise<void>, []>()
      .mockImplementationOnce(() => Promise.reject(new Error('boom')))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockResolvedValue();
    const errors: unknown[] = [];
    const timer = every(100, 1, task, (err) => errors.push(err));
    await jest.advanceTimersByTimeAsync(100);
    expect(errors).toEqual([new Error('boom')]);
    await jest.advanceTimersByTimeAsync(100);
    expect(task).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000); // the second run is still going
    expect(task).toHaveBeenCalledTimes(2);
    let stopped = false;
    const stopping = timer.stop().then(() => (stopped = true));
    // Moves no time and only lets waiting callbacks run, so stopped would be true by now if stop()
    // did not wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(stopped).toBe(false);
    finish();
    await stopping;
    await jest.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('an interval of 0 never runs', async () => {
    const task = jest.fn();
    every(0, 0.5, task, () => {});
    await jest.advanceTimersByTimeAsync(10_000);
    expect(task).not.toHaveBeenCalled();
  });
});
