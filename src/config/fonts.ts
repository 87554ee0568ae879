import {
  TitilliumWeb_200ExtraLight,
  TitilliumWeb_300Light,
  TitilliumWeb_400Regular,
  TitilliumWeb_600SemiBold,
  TitilliumWeb_700Bold,
  TitilliumWeb_900Black,
} from '@expo-google-fonts/titillium-web';

import { FONTS } from './theme';

// The Titillium Web faces under the family names FONTS uses.
export const FONT_FILES = {
  [FONTS.T_WEB_EXTRA_LIGHT]: TitilliumWeb_200ExtraLight,
  [FONTS.T_WEB_LIGHT]: TitilliumWeb_300Light,
  [FONTS.T_WEB_REGULAR]: TitilliumWeb_400Regular,
  [FONTS.T_WEB_SM_BOLD]: TitilliumWeb_600SemiBold,
  [FONTS.T_WEB_BOLD]: TitilliumWeb_700Bold,
  [FONTS.T_WEB_BLACK]: TitilliumWeb_900Black,
};
