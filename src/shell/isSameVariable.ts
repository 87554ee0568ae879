/*
 * Compares two values by content, not by reference, using lodash.
 */
import isEqual from 'lodash/isEqual';

export function isSameVariable(a: unknown, b: unknown): boolean {
  return isEqual(a, b);
}
