import type { HeldValue } from './editorRules';

// What the last Create Alert screen held when it closed; the next one starts from it.
const carried: { target: HeldValue; rate: HeldValue } = { target: 2, rate: 2 };

export function carriedCreateValues(): { target: HeldValue; rate: HeldValue } {
  return { ...carried };
}

export function carryCreateValues(target: HeldValue, rate: HeldValue): void {
  carried.target = target;
  carried.rate = rate;
}
