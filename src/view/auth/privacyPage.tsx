import { StyleSheet, View } from 'react-native';
import { Text } from '../common/appText';
import { useTranslation } from '../../i18n/useTranslation';
import { palette } from '../common/palette';
import { useScale } from '../common/scale';
import { useAppNavigation } from '../navigation';
import { AuthColumn, TextAction, titleStyle } from './authForm';

/** What the app stores about a person, where, and how to delete it. */
export function PrivacyPage() {
  const { t } = useTranslation();
  const scale = useScale();
  const navigation = useAppNavigation();
  const paragraph = [styles.paragraph, { fontSize: scale.sp(15), lineHeight: scale.sp(22), marginBottom: scale.h(16) }];
  return (
    <AuthColumn testID="privacy-page">
      <Text heading style={titleStyle(scale)}>
        {t('app.privacy.title')}
      </Text>
      <Text style={paragraph}>{t('app.privacy.stored')}</Text>
      <Text style={paragraph}>{t('app.privacy.where')}</Text>
      <Text style={paragraph}>{t('app.privacy.delete')}</Text>
      <View style={styles.back}>
        <TextAction
          testID="privacy-back"
          label={t('app.controls.back')}
          // Opened from the registration screen, back returns to it; opened by its address, to the login screen.
          onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] }))}
        />
      </View>
    </AuthColumn>
  );
}

const styles = StyleSheet.create({
  paragraph: { color: palette.offWhite },
  back: { alignItems: 'center' },
});
