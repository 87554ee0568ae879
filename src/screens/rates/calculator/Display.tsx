import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../../config';
import { calcColors } from './calcColors';
import { spokenExpression } from './calculatorRules';

type Props = { display: string };

// One line that always shows the end of the expression: a long one scrolls off at its start.
export function Display({ display }: Props) {
  const scroller = useRef<ScrollView>(null);
  return (
    <View style={styles.display}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.line}
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      >
        <Text
          style={styles.text}
          numberOfLines={1}
          role="status"
          accessibilityLabel={spokenExpression(display)}
          accessibilityLiveRegion="polite"
        >
          {display}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  display: { flex: 1, backgroundColor: COLORS.WHITE, paddingHorizontal: 24 },
  line: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  text: { fontFamily: FONTS.T_WEB_BOLD, fontSize: 35, color: calcColors.dark },
});
