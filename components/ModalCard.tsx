// The one frame of every overlay: a dimmed layer that fades in over the screen, named as a dialog.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '@/theme';

export type ModalOverlayProps = {
  visible: boolean;
  /** The dialog's name; the title inside says it again, as the first heading phones read. */
  label: string;
  /** The system back gesture (Escape on the web). */
  onClose: () => void;
  /** "centre" puts the content in the middle of the layer, "bottom" against its lower edge (a sheet). */
  placement?: 'centre' | 'bottom';
  children: ReactNode;
};

export function ModalOverlay({ visible, label, onClose, placement = 'centre', children }: ModalOverlayProps) {
  return (
    // On the web the Modal is the dialog: react-native-web names it, moves the focus in and gives it back.
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} aria-label={label}>
      <View style={[styles.backdrop, placement === 'bottom' ? styles.bottom : styles.centre]}>{children}</View>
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
  centre: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  bottom: { justifyContent: 'flex-end' },
  card: { width: '100%', maxWidth: 380, backgroundColor: colors.white, borderRadius: radius.lg },
});
