/*
 * Draws the parcel detail from the state handed to it and holds none of its own; user actions go
 * back out through the callbacks it receives. It picks one of three pages in a fixed order:
 * loading, then no parcel, then the full detail. On the full page the parcel's status decides,
 * through the helpers of parcelDetail, whether the estimate card appears and which rows the
 * details card lists, while the steps and the badge arrive already worked out.
 */
import { Ionicons } from '@/platform/ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { Notice } from '@/features/parcels/Notice';
import { formatAriary } from '@/features/parcels/parcelFormats';
import { Stack } from '@/platform/navigation';
import { RefreshControl } from '@/platform/refreshControl';
import { colors, columns, radius, spacing } from '@/theme';

import { detailsRows, showsEstimate } from './parcelDetail';
import { ParcelHeader } from './ParcelHeader';
import { Timeline } from './Timeline';
import type { TrackingScreenState } from './useTrackingScreen';

/**
 * Kept as a constant because icons and the refresh control take their colour as a prop and cannot
 * use the style sheet's red entry.
 */
const RED = colors.danger;

/** The parcel detail: loading, not found, or the header, timeline, estimate and details cards. */
export function TrackingView({
  loading,
  refreshing,
  colis,
  steps,
  currentStep,
  statusBadge,
  noticeText,
  goBack,
  onRefresh,
  onShare,
  onCopyTracking,
}: TrackingScreenState) {
  // Read before the early returns below: a hook has to run on every render, whichever page is
  // drawn.
  const insets = useSafeAreaInsets();
  // One element placed in all three pages, so the navigator's own header stays hidden while
  // loading and when no parcel is found, not just on the full page.
  const hideHeader = <Stack.Screen options={{ headerShown: false }} />;

  // Tested before the missing parcel: while a load runs with no parcel yet, the other order would
  // show 'Colis non trouvé'. A pull to refresh has its own flag, refreshing, which does not lead
  // here.
  if (loading) {
    return (
      <View style={[styles.page, styles.centred]}>
        {hideHeader}
        <Ionicons name="cube" size={56} color={RED} />
        <Text variant="secondary" center>
          Chargement...
        </Text>
      </View>
    );
  }

  // Going back is the only action offered here. Past this point colis is known to be present,
  // which the rows, the header and the estimate below rely on.
  if (!colis) {
    return (
      <View style={[styles.page, styles.centred]}>
        {hideHeader}
        <Ionicons name="cube-outline" size={64} color={RED} />
        <Text size="xl" bold center>
          Colis non trouvé
        </Text>
        <Button title="Retour" variant="outline-danger" onPress={goBack} />
      </View>
    );
  }

  // Worked out on each render from the current parcel, so a refresh that changes the status
  // changes the set of rows as well.
  const rows = detailsRows(colis);

  // The notice sits beside the scroll view, not in it, so it does not scroll away with the cards.
  // The bottom padding adds the device's inset to the normal spacing, which keeps the last card
  // clear of the system bar. With no steps the history card keeps its heading and leaves the
  // timeline out. Each details row uses its label as key, so labels must stay unique within one
  // list. A wide row puts its value under the label and ignores tone; only the narrow rows are
  // coloured.
  return (
    <View style={styles.page} role="main">
      {hideHeader}
      <ScrollView
        contentContainerStyle={[columns.readable, { paddingBottom: insets.bottom + spacing.xl }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[RED]} tintColor={RED} />}
      >
        <ParcelHeader colis={colis} statusBadge={statusBadge} onBack={goBack} onShare={onShare} onCopyTracking={onCopyTracking} />

        <View style={styles.card}>
          <View style={styles.cardHeading}>
            <Ionicons name="time-outline" size={20} color={RED} />
            <Heading level={2} bold size="md" style={styles.cardTitle}>
              Historique
            </Heading>
            <View style={styles.liveDot} />
            <Text size="xs" bold style={styles.red}>
              En direct
            </Text>
          </View>
          {steps.length > 0 ? <Timeline steps={steps} currentStep={currentStep} /> : null}
        </View>

        {showsEstimate(colis.status) ? (
          <View style={styles.card}>
            <View style={styles.cardHeading}>
              <View style={styles.cashIcon}>
                <Ionicons name="cash-outline" size={16} color={colors.white} />
              </View>
              <Heading level={2} bold size="md" style={styles.cardTitle}>
                Montant estimatif
              </Heading>
            </View>
            <View style={styles.detailRow}>
              <Text variant="secondary">Montant estimé</Text>
              <Text bold size="lg" style={styles.red}>
                {formatAriary(colis.montant_estime)}
              </Text>
            </View>
            <View style={styles.note}>
              <Ionicons name="information-circle-outline" size={16} color={colors.gray500} />
              <Text size="xs" variant="secondary" style={styles.noteText}>
                * Le montant affiché est donné à titre indicatif. Le coût final sera déterminé et confirmé lors de la
                récupération du colis.
              </Text>
            </View>
          </View>
        ) : null}

        <View style={styles.card}>
          <View style={styles.cardHeading}>
            <Ionicons name="document-text-outline" size={20} color={RED} />
            <Heading level={2} bold size="md" style={styles.cardTitle}>
              Détails du colis
            </Heading>
          </View>
          {rows.map((row) =>
            row.wide ? (
              <View key={row.label} style={[styles.detailRow, styles.wideRow]}>
                <Text size="sm" variant="secondary">
                  {row.label}
                </Text>
                <Text>{row.value}</Text>
              </View>
            ) : (
              <View key={row.label} style={styles.detailRow}>
                <Text size="sm" variant="secondary">
                  {row.label}
                </Text>
                <Text semibold style={[styles.detailValue, row.tone === 'red' && styles.red, row.tone === 'green' && styles.green]}>
                  {row.value}
                </Text>
              </View>
            ),
          )}
        </View>
      </ScrollView>
      <Notice text={noticeText} />
    </View>
  );
}

/**
 * cardTitle takes the free width of its heading, which pushes the live dot and its words to the
 * right edge. The dot and the cash icon are circles because their radius is half their side (4 of
 * 8, 14 of 28), so the two must change together. wideRow is applied after detailRow and overrides
 * its direction, alignment, gap and bottom line. detailValue may shrink, so a long value wraps
 * instead of pushing its label out, and noteText fills the width left by its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  card: {
    marginHorizontal: spacing.base,
    marginTop: spacing.base,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.base },
  cardTitle: { flex: 1 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RED },
  red: { color: RED },
  green: { color: colors.success },
  cashIcon: { width: 28, height: 28, borderRadius: 14, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray200,
  },
  wideRow: { flexDirection: 'column', alignItems: 'flex-start', gap: spacing.xs, borderBottomWidth: 0 },
  detailValue: { flexShrink: 1, textAlign: 'right' },
  note: { flexDirection: 'row', gap: 6, marginTop: spacing.md },
  noteText: { flex: 1, lineHeight: 16 },
});
