import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n/useTranslation';
import type { Loading } from '../../loading';
import { Text } from './appText';
import { Centered, CenteredSpinner } from './centered';
import { palette } from './palette';

interface Props {
  message: string;
  /**
   * A fault that stops the app before its screens can be drawn: the title above it, and the
   * message laid out to be read and copied (it names what failed). Without one, the message
   * alone, centred, as the screens' own error text.
   */
  title?: string;
  testID?: string;
}

/** The screen drawn in place of the app's screens when they cannot be shown. */
export function FailureScreen({ message, title, testID }: Props) {
  if (title !== undefined) {
    return (
      <ScrollView contentContainerStyle={styles.fault}>
        <Text style={styles.title}>{title}</Text>
        <Text selectable style={styles.faultMessage} testID={testID}>
          {message}
        </Text>
      </ScrollView>
    );
  }
  return (
    <View style={styles.plain}>
      <Centered>
        <Text style={styles.plainText} testID={testID}>
          {message}
        </Text>
      </Centered>
    </View>
  );
}

/** The plain screen while what the screens need is still loading, or the error text if it failed. */
export function LoadingScreen({ loading }: { loading: Loading<unknown> }) {
  const { t } = useTranslation();
  if (loading.status === 'failed') return <FailureScreen message={t('app.notifications.error')} />;
  return (
    <View style={styles.plain}>
      <CenteredSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  fault: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  title: { color: palette.offWhite, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  faultMessage: { color: palette.offWhite, fontSize: 14 },
  // The colours of the start screen that index.html draws before any script runs.
  plain: { flex: 1, backgroundColor: palette.background },
  plainText: { color: palette.offWhite },
});
