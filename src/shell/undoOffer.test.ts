/*
 * Runs the module's single shared offer on a fake clock, its callbacks writing to a log that shows
 * which end ran and in what order.
 */
import { UNDO_MS, forgetUndo, offerUndo, undoLast, undoShown } from './undoOffer';

describe('the Undo offer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Comes before the real timers return, so the pending fake timeout is cleared by the clock
    // that made it.
    forgetUndo();
    jest.useRealTimers();
  });

  function offer(name: string, log: string[]) {
    offerUndo({
      message: name,
      onUndo: () => void log.push('undo ' + name),
      onSettle: () => void log.push('settle ' + name),
    });
  }

  it.each([
    ['Undo takes it back', () => undoLast(), ['undo a']],
    ['its time running out settles it', () => jest.advanceTimersByTime(UNDO_MS), ['settle a']],
    ['nothing happens before its time', () => jest.advanceTimersByTime(UNDO_MS - 1), []],
  ])('%s', (_, act, expected) => {
    const log: string[] = [];
    offer('a', log);
    act();
    expect(log).toEqual(expected);
  });

  it('settles the one before when another comes, and gives the new one its full time', () => {
    const log: string[] = [];
    offer('a', log);
    jest.advanceTimersByTime(UNDO_MS - 100);
    offer('b', log);
    expect(log).toEqual(['settle a']);
    // Now 6100 ms after a was offered but only 200 into b's 6000: a timer left over from a would
    // have ended b here.
    jest.advanceTimersByTime(200);
    expect(undoShown()?.message).toBe('b');
    undoLast();
    expect(log).toEqual(['settle a', 'undo b']);
    expect(undoShown()).toBeNull();
    // With no offer left, a second undo runs neither callback.
    undoLast();
    expect(log).toEqual(['settle a', 'undo b']);
  });
});
