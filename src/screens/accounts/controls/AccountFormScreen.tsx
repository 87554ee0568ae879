import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Indicator } from '@/shell/Indicator';
import { responsiveWidth } from '@/config';
import { BackButton } from './BackButton';
import { useAccountStyles } from './accountStyles';
import { themedStyles } from '@/platform/useTheme';
import { Logo } from '@/shell/Logo';

type Props = {
  heading: string;
  // The back arrow's action; no arrow when absent.
  onBack?: () => void;
  // The logo's width in percent of the screen; none when absent.
  logoWidth?: number;
  isStartLoading: boolean;
  children: ReactNode;
};

// The frame of the account screens without a header bar: back arrow, logo, heading, the form,
// and the busy overlay; while busy the form takes no touches.
export function AccountFormScreen({ heading, onBack, logoWidth, isStartLoading, children }: Props) {
  const accountStyles = useAccountStyles();
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.content, onBack === undefined && styles.noBack]}
          keyboardShouldPersistTaps="handled"
          pointerEvents={isStartLoading ? 'none' : 'auto'}
        >
          {onBack !== undefined && <BackButton onPress={onBack} style={styles.back} />}
          <View style={logoWidth === undefined ? styles.form : [styles.form, styles.centred]}>
            {logoWidth !== undefined && <Logo size={responsiveWidth(logoWidth)} style={styles.logo} />}
            {/* The screen's title: the browser's one heading of the first level on this screen. */}
            <Text style={accountStyles.heading} accessibilityRole="header" aria-level={1}>
              {heading}
            </Text>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <Indicator isLoading={isStartLoading} />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  safeArea: { flex: 1, backgroundColor: colors.BACKGROUND },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  noBack: { paddingTop: 24 },
  back: { marginStart: -16 },
  form: { flexGrow: 1 },
  centred: { justifyContent: 'center', paddingBottom: 40 },
  logo: { alignSelf: 'center' },
}));
