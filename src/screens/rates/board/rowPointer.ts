import type { GestureResponderEvent } from 'react-native';

type Point = { x: number; y: number };

// How far a pointer may move between press and release and still count as a tap.
const TAP_SLOP = 8;

// Where a press happened; null when it came without a pointer (a screen reader, a key).
export function pressPoint(event: GestureResponderEvent | undefined): Point | null {
  const point = event?.nativeEvent;
  return point && Number.isFinite(point.pageX) && Number.isFinite(point.pageY)
    ? { x: point.pageX, y: point.pageY }
    : null;
}

export function isDrag(from: Point | null, to: Point | null): boolean {
  if (!from || !to) return false;
  return Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP;
}

// The sliding strip counts as open once most of it has been scrolled into view.
export function isStripOpen(offset: number, stripWidth: number): boolean {
  return offset >= stripWidth * 0.6;
}
