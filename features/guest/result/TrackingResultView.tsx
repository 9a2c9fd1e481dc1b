// The guest result as it is drawn: a spinner while loading, the not-found page, or the red header over the cards.
import { Ionicons } from '@/platform/ionicons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RightsNotice } from '@/components/RightsNotice';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { RefreshControl } from '@/platform/refreshControl';
import { colors, columns, radius, spacing, typography } from '@/theme';

import { ColisCard } from './ColisCard';
import { ResultNotFound } from './ResultNotFound';
import type { Parcel } from './resultData';
import type { TrackingResultScreenState } from './useTrackingResultScreen';

/**
 * Shared by the header, the badge text and both spinners, so a change here recolours them
 * together.
 */
const RED = colors.danger;

/**
 * Picks one of three pages from the hook's state, and the order of the tests matters: loading
 * first, then failure or an empty list, then the cards. The view holds no state of its own; taps
 * go back through the handlers it is given, and the next render shows the result.
 */
export function TrackingResultView({
  trackingNumber,
  supportPhones,
  loading,
  refreshing,
  colis,
  keys,
  error,
  expandedId,
  onRefresh,
  goBack,
  toggle,
  callSupport,
}: TrackingResultScreenState) {
  // Tested before the error because a new load sets loading without clearing the error or the
  // parcels of the previous one; the other way round, a retry after a failure would keep showing
  // the not-found page. The hook starts with loading true, so the empty first list does not flash
  // that page either.
  if (loading) {
    return (
      <SafeAreaView style={[styles.page, styles.centred]} edges={['top', 'bottom']}>
        <ActivityIndicator size="large" color={RED} />
        <Text style={styles.loadingText}>Recherche des colis...</Text>
      </SafeAreaView>
    );
  }

  // The error counts even when colis is not empty: a reload that fails leaves the earlier parcels
  // in state, and the not-found page replaces them.
  if (error || colis.length === 0) {
    return <ResultNotFound trackingNumber={trackingNumber} supportPhones={supportPhones} onCallSupport={callSupport} onBack={goBack} />;
  }

  // At least 1 here, since an empty list has already returned above.
  const count = colis.length;

  // Relies on keys running parallel to colis, which holds because the hook derives both from the
  // same array.
  const renderColisItem = ({ item, index }: { item: Parcel; index: number }) => {
    // The card is matched by its unique key and not by its id. Two parcels with id 5 have the keys
    // "5" and "5#1", so an expandedId of "5" opens the first one alone. With expandedId null no
    // card is open, as a key is a string.
    const key = keys[index];
    return (
      <ColisCard parcel={item} expanded={key === expandedId} onToggle={() => toggle(key)} onBack={goBack} />
    );
  };

  // The red header sits outside the list and stays put while the cards scroll; the count line and
  // the rights notice scroll with them. Opening a card leaves the colis array unchanged, so
  // extraData is what tells the list that its rows also depend on expandedId.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} role="main">
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label="Retour"
          onPress={goBack}
          hitSlop={8}
          style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
        >
          <Ionicons name="arrow-back" size={22} color={colors.white} />
        </Pressable>
        <View style={styles.headerCentre}>
          <Ionicons name="cube-outline" size={20} color={colors.white} />
          <Heading level={1} bold style={styles.headerTitle}>
            Suivi de colis
          </Heading>
        </View>
        <View style={styles.headerBadge}>
          <Text bold style={styles.headerBadgeText}>{`${count} colis`}</Text>
        </View>
      </View>

      <FlatList
        data={colis}
        keyExtractor={(_item, index) => keys[index]}
        renderItem={renderColisItem}
        extraData={expandedId}
        contentContainerStyle={[styles.list, columns.readable]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[RED]} tintColor={RED} />}
        ListHeaderComponent={
          <View style={styles.resultsLine}>
            <Ionicons name="search-outline" size={16} color={colors.guestTextSecondary} />
            <Text style={styles.resultsText}>{`${count} colis trouvés`}</Text>
          </View>
        }
        ListFooterComponent={<RightsNotice style={styles.footer} />}
      />
    </SafeAreaView>
  );
}

/**
 * The header button is a circle because its radius of 19 is half its side of 38. The badge has the
 * same 38 as its minimum width but grows with its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.guestResultBackground },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  loadingText: { fontSize: typography.fontSize.base, color: colors.guestTextSecondary },
  pressed: { opacity: 0.8 },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
    backgroundColor: RED,
  },
  headerButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.guestHeaderButton,
  },
  headerCentre: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headerTitle: { fontSize: typography.fontSize.lg, color: colors.white },
  headerBadge: {
    minWidth: 38,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.round,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  headerBadgeText: { fontSize: 12, color: RED },

  list: { padding: spacing.base, gap: spacing.md },
  resultsLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  resultsText: { fontSize: 14, color: colors.guestTextBody },
  footer: { fontSize: 12, color: colors.guestTextBody, marginTop: spacing.md, marginBottom: spacing.sm },
});
