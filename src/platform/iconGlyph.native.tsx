/*
 * Builds the phone's icon component from the glyph table and the icon font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT } from '../config/fonts';
import { ICON_GLYPHS } from '../config/icons.generated';

export const IconGlyph = createIconSet(ICON_GLYPHS, 'AppIcons', ICON_FONT.AppIcons);
