/*
 * Shows the calculator's expression on one line and keeps its end in view as it grows. The same
 * raw text yields both the written form and the spoken label, so the two cannot drift apart.
 */
import { useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { FONTS } from '@/config';
import { shownExpression, spokenExpression } from './calculatorRules';
import { themedStyles } from '@/platform/useTheme';

type Props = { display: string };

// One line that always shows the end of the expression: a long one scrolls off at its start.
export function Display({ display }: Props) {
  const styles = useStyles();
  // Held so that a change in the content's width can scroll to the end at once, without animation,
  // after the new text has been measured.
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
          {shownExpression(display)}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow stretches the line to the full width, so flex-end can push a short expression to the
 * right edge; without it the text would sit at the left.
 */
const useStyles = themedStyles((colors) => ({
  display: { flex: 1, backgroundColor: colors.BACKGROUND, paddingHorizontal: 24 },
  line: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  text: { fontFamily: FONTS.T_WEB_BOLD, fontSize: 35, color: colors.BACK_ARROW_DARK, writingDirection: 'ltr' },
}));
