import { isFollowed } from './pointerFollow';

describe('which pointers a chart follows', () => {
  it.each([
    // pointer, buttons pressed, followed by a chart that follows passing pointers, by one that needs a press
    ['mouse', 0, true, false],
    ['mouse', 1, true, true],
    ['touch', 0, true, true],
    ['touch', 1, true, true],
    ['pen', 1, true, true],
  ])('%s with buttons %d: %s, or %s when it must press', (pointerType, buttons, passing, pressed) => {
    expect(isFollowed({ pointerType, buttons }, false)).toBe(passing);
    expect(isFollowed({ pointerType, buttons }, true)).toBe(pressed);
  });
});
