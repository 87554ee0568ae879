import {
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
} from '@expo-google-fonts/titillium-web';

import { FONTS } from './theme';

// The Titillium Web faces the screens draw with, under the family names FONTS uses. Only these
// are loaded; a screen that takes up another weight adds its face here.
export const FONT_FILES: Partial<Record<(typeof FONTS)[keyof typeof FONTS], number>> = {
  [FONTS.T_WEB_REGULAR]: TitilliumWeb_400Regular,
  [FONTS.T_WEB_SM_BOLD]: TitilliumWeb_600SemiBold,
  [FONTS.T_WEB_BOLD]: TitilliumWeb_700Bold,
};
