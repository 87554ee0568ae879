type PointerState = { pointerType: string; buttons: number };

// A mouse that only passes over counts as a pointer unless `pressedOnly`; a finger or pen always
// presses.
export function isFollowed({ pointerType, buttons }: PointerState, pressedOnly: boolean): boolean {
  return !pressedOnly || pointerType !== 'mouse' || buttons !== 0;
}
