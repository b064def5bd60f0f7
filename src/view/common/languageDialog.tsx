import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from './appText';
import { Dialog } from './dialog';
import type { FocusTarget } from './focusScope';
import { Portal } from 'react-native-paper';
import { changeAppLanguage } from '../../i18n/i18n';
import type { LanguageCode } from '../../i18n/languages';
import { useTranslation } from '../../i18n/useTranslation';
import { languages, type LanguageModel } from '../../model/language/languageModel';
import { log } from '../../platform/log';
import { palette } from './palette';
import { WhileOpen } from './whileOpen';
import { useScale } from './scale';

interface Props {
  visible: boolean;
  /** A tap outside the dialog or the back action: closes it with no change. */
  onDismiss: () => void;
  onChoose: (language: LanguageModel) => void;
  returnFocusTo?: FocusTarget;
}

/**
 * The list of interface languages. Everything is measured and translated here,
 * outside the portal, since the portal's host sits above the screen's providers.
 */
export function LanguageDialog({ visible, onDismiss, onChoose, returnFocusTo }: Props) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const row = { paddingHorizontal: w(24), paddingVertical: h(12), gap: w(16) };
  return (
    <WhileOpen open={visible}>
      {(open, gone) => (
        <Portal>
          {/* As tall as its rows need; only a screen too short for them makes the list shrink and scroll. */}
          <Dialog visible={open} onGone={gone} onDismiss={onDismiss} returnFocusTo={returnFocusTo} style={[styles.dialog, { marginVertical: h(24) }]} testID="language-dialog">
            <Dialog.Title style={styles.title}>{t('app.drawer.language_select')}</Dialog.Title>
            <Dialog.ScrollArea style={styles.area}>
              <ScrollView>
                {languages.map((language, index) => (
                  <Pressable
                    key={`${language.code}-${index}`}
                    style={[styles.row, row]}
                    onPress={() => onChoose(language)}
                    accessibilityRole="button"
                    accessibilityLabel={language.name}
                    testID={`language-${index}`}
                  >
                    <Text style={[styles.flag, { fontSize: sp(20) }]}>{language.flag}</Text>
                    <Text style={[styles.name, { fontSize: sp(16) }]}>{language.name}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>
      )}
    </WhileOpen>
  );
}

/**
 * Runs language switches one at a time. A row tapped while a switch is loading
 * becomes the next language, and only the call that finishes the whole run
 * answers true: that caller closes the dialog, once, and does what follows.
 */
export function useLanguageSwitch(): (code: LanguageCode) => Promise<boolean> {
  const run = useRef<{ running: boolean; next: LanguageCode | null }>({ running: false, next: null });
  return useCallback(async (code: LanguageCode) => {
    run.current.next = code;
    if (run.current.running) return false;
    run.current.running = true;
    try {
      while (run.current.next !== null) {
        const target = run.current.next;
        run.current.next = null;
        try {
          await changeAppLanguage(target);
        } catch (error) {
          // The loader has reported the failure to the app root already.
          log.error(`Switching the language to "${target}" failed`, error);
        }
      }
    } finally {
      run.current.running = false;
    }
    return true;
  }, []);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.background, flexShrink: 1 },
  title: { color: palette.offWhite, fontWeight: 'bold' },
  area: { paddingHorizontal: 0, borderColor: palette.transparent },
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { color: palette.offWhite },
  name: { color: palette.offWhite, flexShrink: 1 },
});
