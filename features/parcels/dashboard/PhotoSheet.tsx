/*
 * Shows a bottom overlay whose rows each hand a press straight to a callback from the parent.
 * SheetRow gives the rows one look, while the cancel button is built separately because it takes
 * the first focus. Picking a row does not call onClose, so hiding the sheet after a choice is up
 * to the parent.
 */
import { Ionicons } from '@/platform/ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '@/components/Button';
import { ModalOverlay } from '@/components/ModalCard';
import { Text } from '@/components/Text';
import { colors, columns, radius, spacing } from '@/theme';

/**
 * Shared by the removal row's icon and its title style, so the two stay the same colour.
 */
const RED = colors.danger;

export type PhotoSheetProps = {
  visible: boolean;
  /** The removal row shows only while the avatar is a photo. */
  hasPhoto: boolean;
  /**
   * Reached from the overlay itself, a backdrop tap and the cancel button, so it must not assume
   * which one was used.
   */
  onClose: () => void;
  onCamera: () => void;
  onGallery: () => void;
  onRemove: () => void;
};

/** The profile photo's bottom sheet: camera, gallery, and removal while there is a photo. */
export function PhotoSheet({ visible, hasPhoto, onClose, onCamera, onGallery, onRemove }: PhotoSheetProps) {
  // The bottom inset is added to the sheet's own padding, which keeps the cancel button clear of
  // the system's home indicator: an inset of 34 gives 34 plus spacing.lg.
  const insets = useSafeAreaInsets();
  // Cancel changes nothing, which makes it a suitable place for focus to land.
  const cancel = useRef<View>(null);
  // Without a photo the removal row is not rendered at all, rather than shown disabled.
  // accessibilityViewIsModal makes VoiceOver on iOS ignore the views beside the sheet.
  return (
    // A tap on the dimmed background closes; keyboards and screen readers have "Annuler" (and Escape,
    // the back gesture) for the same, and start on it.
    <ModalOverlay visible={visible} label="Photo de profil" onClose={onClose} placement="bottom" onBackdropPress={onClose} firstFocus={cancel}>
      <View style={[styles.sheet, columns.sheet, { paddingBottom: insets.bottom + spacing.lg }]} accessibilityViewIsModal>
        <View style={styles.handle} />
        <Text bold size="lg" center style={styles.title} role="heading" aria-level={2}>
          Photo de profil
        </Text>
        <SheetRow icon="camera-outline" color={colors.photoCamera} title="Prendre une photo" description="Utiliser la caméra" onPress={onCamera} />
        <SheetRow icon="images-outline" color={colors.success} title="Choisir dans la galerie" description="Sélectionner une photo" onPress={onGallery} />
        {hasPhoto ? <SheetRow icon="trash-outline" color={RED} title="Supprimer la photo" description="Revenir aux initiales" onPress={onRemove} danger /> : null}
        <Pressable ref={cancel} role="button" aria-label="Annuler" onPress={onClose} style={styles.cancel}>
          <Text semibold variant="secondary" center>
            Annuler
          </Text>
        </Pressable>
      </View>
    </ModalOverlay>
  );
}

/**
 * The colour tints the icon at full strength and the circle behind it at alpha 1A, about 10%, so
 * it has to be a six-digit hex string. The title and description are also joined into the spoken
 * label, which keeps speech and text in step.
 */
function SheetRow({
  icon,
  color,
  title,
  description,
  onPress,
  danger = false,
}: {
  icon: IconName;
  color: string;
  title: string;
  description: string;
  onPress: () => void;
  /**
   * Reddens the title only; the icon follows color, so the removal row passes both.
   */
  danger?: boolean;
}) {
  return (
    <Pressable role="button" aria-label={`${title}, ${description}`} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={[styles.icon, { backgroundColor: `${color}1A` }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <Text bold style={danger ? styles.red : undefined}>
          {title}{' '}
        </Text>
        <Text size="sm" variant="secondary">
          {description}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.gray400} />
    </Pressable>
  );
}

/**
 * The texts column takes the free width, which keeps the chevrons aligned at the right edge
 * whatever the title's length.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.xs,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: colors.gray300, marginBottom: spacing.sm },
  title: { marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  pressed: { opacity: 0.8 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  red: { color: RED },
  cancel: { paddingVertical: spacing.base },
});
