import type { ImageSourcePropType } from 'react-native';

import { FLAG_PICTURES, NEUTRAL_FLAG } from './flags.generated';

// A currency's flag by its code; a neutral picture for a code the flag set lacks. A module of its
// own, apart from the pictures the sign-in draws, so the flags come only with the screens that show them.
export function flagImage(code: string): ImageSourcePropType {
  return FLAG_PICTURES[code.toLowerCase()] ?? NEUTRAL_FLAG;
}
