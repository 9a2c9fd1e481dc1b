// The one frame of every overlay: a dimmed layer that fades in over the screen, named as a dialog.
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FocusOnMount, useInertPage, type FocusTarget } from '@/platform/focus';
import { useReducedMotion } from '@/platform/reducedMotion';
import { colors, radius, spacing } from '@/theme';

export type ModalOverlayProps = {
  visible: boolean;
  /** The dialog's name; the title inside says it again, as the first heading phones read. */
  label: string;
  /** The system back gesture (Escape on the web). */
  onClose: () => void;
  /** "centre" puts the content in the middle of the layer, "bottom" against its lower edge (a sheet). */
  placement?: 'centre' | 'bottom';
  /** The control that gets the focus first: the choice that changes nothing. Else the first control. */
  firstFocus?: FocusTarget;
  /** A tap on the dimmed layer around the content; no Tab stop (the dialog has its own way out). */
  onBackdropPress?: () => void;
  children: ReactNode;
};

export function ModalOverlay({ visible, label, onClose, placement = 'centre', firstFocus, onBackdropPress, children }: ModalOverlayProps) {
  const reducedMotion = useReducedMotion();
  useInertPage(visible);
  return (
    // On the web the Modal is the dialog: react-native-web names it, moves the focus in and gives it back.
    <Modal visible={visible} transparent animationType={reducedMotion ? 'none' : 'fade'} statusBarTranslucent onRequestClose={onClose} aria-label={label}>
      {/* A dialog taller than the window (a small phone, a zoomed page) scrolls, so all of it can be reached. */}
      <ScrollView
        style={styles.backdrop}
        contentContainerStyle={[styles.layer, placement === 'bottom' ? styles.bottom : styles.centre]}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {onBackdropPress ? (
          // Behind the content, so the content's own taps never reach it; a touch area, not a control.
          <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onBackdropPress} aria-hidden />
        ) : null}
        {children}
        {firstFocus ? <FocusOnMount target={firstFocus} /> : null}
      </ScrollView>
    </Modal>
  );
}

export type ModalCardProps = Omit<ModalOverlayProps, 'placement'> & {
  /** What the card adds to the white rounded surface: its padding, clipping, shadow. */
  style?: StyleProp<ViewStyle>;
  /** The card is also an alert dialog of the same name. */
  alert?: boolean;
};

/** A white card in the centre of the overlay; what it holds is the caller's. */
export function ModalCard({ style, alert = false, children, ...overlay }: ModalCardProps) {
  return (
    <ModalOverlay {...overlay}>
      <View
        style={[styles.card, style]}
        role={alert ? 'alertdialog' : undefined}
        aria-label={alert ? overlay.label : undefined}
        accessibilityViewIsModal
      >
        {children}
      </View>
    </ModalOverlay>
  );
}


const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  layer: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  bottom: { justifyContent: 'flex-end' },
  card: { width: '100%', maxWidth: 380, backgroundColor: colors.white, borderRadius: radius.lg },
});
