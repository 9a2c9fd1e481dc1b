/*
 * Shows the client's shipping marks as a radio list, with one button to confirm the attachment and
 * another to cancel. The choice lives in the parent: a tap sends the mark's id up through
 * `onSelect`, and the row is drawn as chosen once that id comes back as `selected`. `onAttach`
 * takes no id, so its supplier has to use the one it stored.
 */
import { Ionicons } from '@/platform/ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { fieldText } from '@/features/parcels/parcelFields';
import { colors, radius, spacing } from '@/theme';

import { attachStyles } from './attachStyles';

const RED = colors.danger;

export type MarkSelectionProps = {
  marks: Record<string, unknown>[];
  /** The chosen mark's `id`; null while none is chosen. */
  selected: unknown;
  /**
   * True while an attachment is running: the confirm button shows its loading state and is
   * disabled, so a second tap cannot send it again.
   */
  attaching: boolean;
  onSelect: (id: unknown) => void;
  onAttach: () => void;
  onCancel: () => void;
};

/** The choice of the shipping mark to attach the found parcel to. */
export function MarkSelection({ marks, selected, attaching, onSelect, onAttach, onCancel }: MarkSelectionProps) {
  return (
    <View style={attachStyles.card}>
      <View style={attachStyles.inline}>
        <Ionicons name="pricetag-outline" size={18} color={RED} />
        <Heading level={2} bold size="md">
          Sélectionnez un shippingmark
        </Heading>
      </View>
      <View role="radiogroup" aria-label="Shippingmarks" style={styles.choices}>
        {marks.map((item, index) => {
          // Without the null test, a mark whose id is null would look chosen before any choice was
          // made. The comparison is strict: a `selected` of 7 does not match an id of '7'.
          const chosen = selected !== null && item.id === selected;
          const name = fieldText(item.shippingmark);
          // A mark without an id reports null, the value for no choice, so tapping it clears the
          // selection and leaves the confirm button disabled.
          return (
            <Pressable
              key={`${fieldText(item.id)}-${index}`}
              role="radio"
              aria-label={name}
              aria-checked={chosen}
              onPress={() => onSelect(item.id ?? null)}
              style={[styles.choice, chosen && styles.choiceOn]}
            >
              <Ionicons name={chosen ? 'checkmark-circle' : 'ellipse-outline'} size={20} color={chosen ? RED : colors.gray400} />
              <Text semibold style={attachStyles.flex}>
                {name}
              </Text>
              <Text size="xs" variant="secondary">{`ID: #${fieldText(item.id)}`}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button
        title="Rattacher avec ce shippingmark"
        variant="primary"
        icon="link-outline"
        fullWidth
        loading={attaching}
        disabled={selected === null || attaching}
        onPress={onAttach}
      />
      <Pressable role="button" aria-label="Annuler" onPress={onCancel} style={styles.cancel}>
        <Text semibold variant="secondary" center>
          Annuler
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  choices: { gap: spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: colors.gray200,
  },
  choiceOn: { borderColor: RED, backgroundColor: colors.selectedMarkTint },
  cancel: { paddingVertical: spacing.sm },
});
