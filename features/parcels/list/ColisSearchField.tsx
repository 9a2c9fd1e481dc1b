/*
 * Draws a controlled search field: the text lives with the caller, which gets each edit through
 * `onChangeText` and passes it back as `value`. All that is kept here is a ref to the input, so
 * that the clear button, drawn only while `value` is not empty, can give it the focus again.
 */
import { Ionicons } from '@/platform/ionicons';
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, radius, spacing, typography } from '@/theme';

export type ColisSearchFieldProps = { value: string; onChangeText: (text: string) => void };

/** The list's search by tracking or order number; it narrows the list as it is typed. */
export function ColisSearchField({ value, onChangeText }: ColisSearchFieldProps) {
  const input = useRef<TextInput>(null);
  const clear = () => {
    onChangeText('');
    // The press can take the focus from the input, and the button itself goes away once `value` is
    // empty: without this call, the user would have to tap the field again to type.
    input.current?.focus();
  };
  return (
    <View style={styles.field}>
      <Ionicons name="search-outline" size={18} color={colors.gray600} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder="N° de tracking ou de colis"
        placeholderTextColor={colors.gray600}
        accessibilityLabel="Rechercher un colis par numéro"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable role="button" aria-label="Effacer la recherche" hitSlop={8} onPress={clear}>
          <Ionicons name="close-circle" size={18} color={colors.gray600} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray600,
  },
  input: { flex: 1, minHeight: 42, paddingVertical: spacing.sm, fontSize: typography.fontSize.base, color: colors.textPrimary },
});
