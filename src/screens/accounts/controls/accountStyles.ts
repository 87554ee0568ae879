import { FONTS } from '@/config';
import { themedStyles } from '@/platform/useTheme';

// The look the sign-in and its sibling screens share: the heading, the bordered field box and the
// spacing of titled fields.
export const useAccountStyles = themedStyles((colors) => ({
  heading: {
    alignSelf: 'center',
    marginTop: 12,
    marginBottom: 24,
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 26,
    lineHeight: 39,
    color: colors.BACK_ARROW_DARK,
  },
  box: {
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.BACKGROUND,
    boxShadow: `0px 2px 10px ${colors.FIELD_SHADOW}`,
  },
  divider: { height: 1, backgroundColor: colors.BORDER_COLOR },
  field: { marginTop: 18 },
  button: { marginTop: 28 },
}));
