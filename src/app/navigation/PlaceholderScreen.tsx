import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config';

// Stands in for a screen whose own issue has not been built yet; each such route gets its real
// screen from that issue and this file goes once none is left.
export function placeholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.container}>
        <Text style={styles.text}>{title}</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.WHITE },
  text: { fontFamily: FONTS.T_WEB_SM_BOLD, fontSize: 22, color: COLORS.BACK_ARROW_DARK },
  note: { fontFamily: FONTS.T_WEB_REGULAR, fontSize: 15, color: COLORS.GREY, marginTop: 6 },
});
