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

// The app's own icon font (scripts/subset-icons.mjs), loaded with the text faces.
export const ICON_FONT = { AppIcons: require('@assets/fonts/AppIcons.ttf') as number };
