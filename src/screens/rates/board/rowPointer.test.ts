/*
 * Checks where a tap turns into a drag and a shut strip into an open one, using fake press events
 * and plain scroll offsets.
 */
import type { GestureResponderEvent } from 'react-native';

import { isDrag, isStripOpen, pressPoint } from './rowPointer';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } }) as GestureResponderEvent;

describe('board row pointer', () => {
  it.each([
    [at(100, 50), at(100, 50), false],
    [at(100, 50), at(106, 54), false],
    [at(100, 50), at(140, 50), true],
    [at(100, 50), at(100, 20), true],
    [undefined, at(140, 50), false],
    [at(100, 50), undefined, false],
  ])('a press from %j released at %j is a drag: %s', (from, to, drag) => {
    // From (100, 50) to (106, 54) is about 7.2, within the slop of 8, so still a tap. A missing
    // event at either end means no drag.
    expect(isDrag(pressPoint(from), pressPoint(to))).toBe(drag);
  });

  it.each([
    [0, false],
    [20, false],
    [59, false],
    [60, true],
    [100, true],
  ])('a strip scrolled by %d is open: %s', (offset, open) => {
    expect(isStripOpen(offset, 100)).toBe(open);
  });
});
