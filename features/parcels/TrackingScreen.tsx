import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button';
import Text from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { webUrl } from '@/platform/config';
import { haptics } from '@/platform/haptics';
import { readTrackingParams } from '@/features/shell/routeParams';
import { guardedBack, useNavigation, useRouteParams } from '@/platform/navigation';
import { RefreshControl } from '@/platform/refreshControl';
import { shareLink } from '@/platform/share';
import { getColisDetailsAnswer, read } from '@/services/answers';
import { clientAPI } from '@/services/api';
import { colors, radius, spacing } from '@/theme';

import { logFailedLoad } from './answers';
import { fieldText } from './fields';
import { formatAriary } from './formats';
import { Notice, useNotice } from './Notice';
import { UNKNOWN_BADGE, detailsRows, getStatusBadge, showsEstimate, type StatusBadge } from './parcelDetail';
import ParcelHeader from './ParcelHeader';
import { parcelShareContent } from './parcelShare';
import Timeline from './Timeline';
import { currentStep as findCurrentStep, generateTimeline, type TimelineStep } from './timeline';

const RED = colors.danger;

export default function TrackingScreen() {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
  const { orderId } = readTrackingParams(useRouteParams());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [colis, setColis] = useState<Record<string, unknown> | null>(null);
  const [steps, setSteps] = useState<TimelineStep[]>([]);
  const [currentStep, setCurrentStep] = useState(0);
  const [statusBadge, setStatusBadge] = useState<StatusBadge>(UNKNOWN_BADGE);
  const notice = useNotice();

  const goBack = useCallback(() => guardedBack(nav, '/dashboard', { lightImpact: true }), [nav]);

  const loadColisDetails = useCallback(async () => {
    if (orderId === null) return;
    setLoading(true);
    try {
      const reply = await read(clientAPI.getColisDetails(orderId), getColisDetailsAnswer);
      logFailedLoad(reply);
      if (reply.kind === 'loaded' && reply.data.colis) {
        const parcel = reply.data.colis;
        const timeline = generateTimeline(parcel);
        setColis(parcel);
        setSteps(timeline);
        setCurrentStep(findCurrentStep(timeline));
        setStatusBadge(getStatusBadge(parcel.status));
      } else if (reply.kind === 'loaded') {
        // A success without a parcel is a failed call that gave no reason.
        showAlert('Erreur', 'Erreur de chargement');
        goBack();
      } else if (reply.kind === 'refused') {
        showAlert('Erreur', reply.error || 'Impossible de charger les détails');
        goBack();
      } else if (reply.kind === 'sessionLost') {
        // Back to the login, which checks the session again; nothing is cleared here.
        nav.replace('/');
      } else {
        showAlert('Erreur', reply.error || 'Erreur de chargement');
        goBack();
      }
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [goBack, nav, orderId]);

  useEffect(() => {
    if (orderId !== null) {
      loadColisDetails();
      return;
    }
    // The guarded back gives the light impact.
    showAlert('Erreur', 'Numéro de colis manquant');
    goBack();
    // Runs again only when the route names another parcel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderId]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadColisDetails();
  }, [loadColisDetails]);

  const hideHeader = <Stack.Screen options={{ headerShown: false }} />;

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

  const rows = detailsRows(colis);
  const trackingNumber = fieldText(colis.trackingNumber);

  const handleShare = async () => {
    const content = parcelShareContent(webUrl(), trackingNumber);
    if (!content) return;
    haptics.selection();
    const outcome = await shareLink(content);
    if (outcome === 'copied') notice.show('Lien copié');
    else if (outcome === 'failed') notice.show('Impossible de partager le lien');
  };

  return (
    <View style={styles.page} role="main">
      {hideHeader}
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[RED]} tintColor={RED} />}
      >
        <ParcelHeader
          colis={colis}
          statusBadge={statusBadge}
          onBack={goBack}
          onShare={trackingNumber.trim() ? handleShare : undefined}
          onCopyTracking={notice.copyTrackingNumber}
        />

        <View style={styles.card}>
          <View style={styles.cardHeading}>
            <Ionicons name="time-outline" size={20} color={RED} />
            <Text bold size="md" style={styles.cardTitle}>
              Historique
            </Text>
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
              <Text bold size="md" style={styles.cardTitle}>
                Montant estimatif
              </Text>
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
            <Text bold size="md" style={styles.cardTitle}>
              Détails du colis
            </Text>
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
      <Notice text={notice.text} />
    </View>
  );
}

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
  green: { color: '#28A745' },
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
  wideRow: { flexDirection: 'column', alignItems: 'flex-start', gap: 4, borderBottomWidth: 0 },
  detailValue: { flexShrink: 1, textAlign: 'right' },
  note: { flexDirection: 'row', gap: 6, marginTop: spacing.md },
  noteText: { flex: 1, lineHeight: 16 },
});
