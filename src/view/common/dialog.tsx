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
 * The toolkit's dialog, drawn the same way, whose backdrop tells screen readers
 * in the current language what a tap on it does (the toolkit's own dialog only
 * says "Close modal"). Open, it keeps the keyboard's focus inside itself, and Escape
 * dismisses it as a tap outside does; closed, it gives the focus back.
 */
function DialogFrame({ visible, onDismiss, dismissable = true, style, testID, returnFocusTo, onGone, children }: Props) {
  const { control } = useTranslation();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  // The surface that holds the dialog's parts, found from an empty view among them.
  const [marker, setMarker] = useState<unknown>(null);
  const surface = marker instanceof Object && 'parentElement' in marker ? marker.parentElement : null;
  usePanelFocus({ open: visible, panel: surface, returnTo: returnFocusTo, onEscape: dismissable ? onDismiss : undefined });
  // The toolkit's modal drops its content when the fade-out ends, the marker with it.
  const drawnBefore = useRef(false);
  useEffect(() => {
    if (marker) drawnBefore.current = true;
    else if (drawnBefore.current && !visible) {
      drawnBefore.current = false;
      onGone?.();
    }
  }, [marker, visible, onGone]);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      overlayAccessibilityLabel={control('closeDialog')}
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
      {Children.toArray(children).map((child, index) =>
        // As the toolkit's dialog does: room above the first part.
        index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
          : child,
      )}
      <View ref={setMarker} style={styles.marker} />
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
  marker: { display: 'none' },
});
