import { Children, cloneElement, isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog as PaperDialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../../i18n/useTranslation';
import { usePanelFocus, type FocusTarget } from './focusScope';

interface Props {
  visible: boolean;
  onDismiss?: () => void;
  /** Whether a tap outside the dialog and the back action dismiss it. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The control that focus goes back to on closing, when not the one focused before opening. */
  returnFocusTo?: FocusTarget;
  /** Closed, once it has faded out and nothing of it is drawn any more. */
  onGone?: () => void;
  children: ReactNode;
}

/**
 * The toolkit's dialog, drawn the same way, and a modal dialog to assistive technology: named
 * by its title, with everything else on the page inert while it is open. Its backdrop tells
 * screen readers in the current language what a tap on it does (the toolkit's own dialog only
 * says "Close modal"). Open, it keeps the keyboard's focus inside itself, and Escape dismisses
 * it as a tap outside does, from its first frame on; closed, it gives the focus back.
 */
function DialogFrame({ visible, onDismiss, dismissable = true, style, testID, returnFocusTo, onGone, children }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  // The view that holds the dialog's parts; null while nothing of the dialog is drawn.
  const [panel, setPanel] = useState<View | null>(null);
  usePanelFocus({ open: visible, panel, modal: true, returnTo: returnFocusTo, onEscape: dismissable ? onDismiss : undefined });
  // The toolkit's modal drops its content when the fade-out ends, the panel with it.
  const drawnBefore = useRef(false);
  useEffect(() => {
    if (panel) drawnBefore.current = true;
    else if (drawnBefore.current && !visible) {
      drawnBefore.current = false;
      onGone?.();
    }
  }, [panel, visible, onGone]);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      overlayAccessibilityLabel={t('app.controls.close_dialog')}
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
      testID={testID}
    >
      {/* Named by its title, the first heading among its parts (see usePanelFocus). */}
      <View ref={setPanel} role="dialog" aria-modal style={styles.panel}>
        {Children.toArray(children).map((child, index) =>
          // As the toolkit's dialog does: room above the first part.
          index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
            ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
            : child,
        )}
      </View>
    </Modal>
  );
}

export const Dialog = Object.assign(DialogFrame, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
});

const styles = StyleSheet.create({
  // The toolkit's own dialog keeps its shadow from being clipped on Android this way.
  container: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  // Within the surface, as its parts were: a long list shrinks to the room there is and scrolls.
  panel: { flexShrink: 1, minHeight: 0 },
});
