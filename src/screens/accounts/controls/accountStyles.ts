import { StyleSheet } from 'react-native';

import { COLORS, FONTS } from '../../../config';

// The look the sign-in and its sibling screens share: the heading, the bordered field box and the
// spacing of titled fields.
export const accountStyles = StyleSheet.create({
  heading: {
    alignSelf: 'center',
    marginTop: 12,
    marginBottom: 24,
    fontFamily: FONTS.T_WEB_SM_BOLD,
    fontSize: 26,
    color: COLORS.BACK_ARROW_DARK,
  },
  box: {
    borderWidth: 1,
    borderColor: COLORS.BORDER_COLOR,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: COLORS.WHITE,
    boxShadow: '0px 2px 10px rgba(65, 116, 154, 0.12)',
  },
  divider: { height: 1, backgroundColor: COLORS.BORDER_COLOR },
  field: { marginTop: 18 },
  button: { marginTop: 28 },
});
