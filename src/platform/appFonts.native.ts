import { useFonts } from 'expo-font';

import { FONT_FILES, ICON_FONT } from '../config/fonts';

const APP_FONTS = { ...FONT_FILES, ...ICON_FONT };

// The phone draws its first frame once the faces are in, so no text is laid out twice.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
