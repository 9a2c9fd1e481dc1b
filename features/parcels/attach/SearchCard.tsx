/*
 * Lets the user pick a kind of number, type it and start a search. The card is fully controlled:
 * text, kind and progress come in as props, and each change goes back through a callback. A search
 * can start from the button or from the keyboard's search key, and both are blocked while
 * `searching` is true. The kind changes the placeholder but not the typed text, which stays when
 * the user switches.
 */
import { Ionicons } from '@/platform/ionicons';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { colors, radius, spacing, typography } from '@/theme';

import { attachStyles } from './attachStyles';

const RED = colors.danger;

/**
 * These values serve as the switch's keys and are passed to `onTypeChange`; adding a kind also
 * means adding an entry to `TYPES`, or it cannot be picked.
 */
export type SearchType = 'tracking' | 'order_id';

export type SearchCardProps = {
  searchText: string;
  onChangeText: (text: string) => void;
  searchType: SearchType;
  onTypeChange: (type: SearchType) => void;
  searching: boolean;
  /**
   * Receives neither the text nor the kind: whoever supplies it must read both from the state
   * behind `searchText` and `searchType`.
   */
  onSearch: () => void;
};

/**
 * `as const` keeps each `type` as a literal; widened to `string`, it would no longer be accepted
 * by `onTypeChange`. The array order is the order on screen.
 */
const TYPES = [
  { type: 'tracking', label: 'Tracking' },
  { type: 'order_id', label: 'Numéro colis' },
] as const;

/** The search for a parcel to attach: by tracking number or by parcel number. */
export function SearchCard({ searchText, onChangeText, searchType, onTypeChange, searching, onSearch }: SearchCardProps) {
  // The submit handler is removed during a search because disabling the button does not stop the
  // keyboard's search key, which could then start a second request. Autocorrection is off since it
  // could rewrite a tracking number, and the keyboard is asked for capitals, as in the TRK
  // example.
  return (
    <View style={attachStyles.card}>
      <View style={attachStyles.inline}>
        <Ionicons name="search-outline" size={18} color={RED} />
        <Heading level={2} bold size="md">
          Rechercher un colis
        </Heading>
      </View>
      <View style={styles.switch} role="radiogroup" aria-label="Type de recherche">
        {TYPES.map(({ type, label }) => {
          // Both halves compare themselves with the same `searchType`, so at most one is on, and a
          // tap changes nothing on screen until the parent passes the new value down.
          const on = searchType === type;
          const tint = on ? colors.white : colors.gray600;
          return (
            <Pressable
              key={type}
              role="radio"
              aria-label={label}
              aria-checked={on}
              onPress={() => onTypeChange(type)}
              style={[styles.switchPart, on ? styles.switchOn : styles.switchOff]}
            >
              {type === 'tracking' ? (
                <Ionicons name="barcode-outline" size={16} color={tint} />
              ) : (
                // The icon font has no hash glyph: the sign itself stands in for it.
                <Text bold style={[styles.hash, { color: tint }]} aria-hidden>
                  #
                </Text>
              )}
              <Text size="sm" semibold style={{ color: tint }}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.searchRow}>
        <TextInput
          value={searchText}
          onChangeText={onChangeText}
          placeholder={searchType === 'tracking' ? 'Ex: TRK-2024-001' : 'Ex: 1001'}
          placeholderTextColor={colors.gray500}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Numéro de tracking ou de colis"
          returnKeyType="search"
          onSubmitEditing={searching ? undefined : onSearch}
          style={styles.input}
        />
        <Pressable
          role="button"
          aria-label="Rechercher"
          aria-busy={searching}
          disabled={searching}
          onPress={onSearch}
          style={({ pressed }) => [styles.searchButton, (pressed || searching) && styles.dimmed]}
        >
          {searching ? <ActivityIndicator size="small" color={colors.white} /> : <Ionicons name="search-outline" size={22} color={colors.white} />}
        </Pressable>
      </View>
      <View style={attachStyles.inline}>
        <Ionicons name="information-circle-outline" size={14} color={colors.gray500} />
        <Text size="xs" variant="secondary" style={attachStyles.flex}>
          Seuls les colis des 6 derniers mois peuvent être rattachés
        </Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the coloured halves to the switch's rounded corners. `minWidth: 0`
 * lets the input shrink below its natural width on the web, so the button stays in the row on
 * narrow screens. The search button sets no height: the row stretches it to match the input.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
  switch: { flexDirection: 'row', borderRadius: radius.sm, overflow: 'hidden', backgroundColor: colors.gray100 },
  switchPart: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  switchOn: { backgroundColor: RED },
  switchOff: { backgroundColor: colors.gray100 },
  hash: { fontSize: typography.fontSize.md, lineHeight: 18 },
  searchRow: { flexDirection: 'row', gap: spacing.sm },
  input: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.gray100,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.gray200,
    paddingHorizontal: spacing.base,
    paddingVertical: 10,
    fontSize: typography.fontSize.base,
    color: colors.textPrimary,
  },
  searchButton: { width: 50, borderRadius: radius.sm, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
});
