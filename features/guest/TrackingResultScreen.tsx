import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { RightsNotice } from '@/components/RightsNotice';
import { Text } from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { appConfig } from '@/platform/config';
import { openDialler } from '@/platform/dialler';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { readTrackingResultParams } from '@/features/shell/routeParams';
import { guardedBack, useNavigation, useRouteParams } from '@/platform/navigation';
import { RefreshControl } from '@/platform/refreshControl';
import { searchColisAnswer } from '@/services/answers';
import { trackingAPI } from '@/services/api';
import { recordsOf } from '@/services/records';
import { colors } from '@/theme';

import { ColisCard } from './ColisCard';
import { logSearchDiagnostics } from './diagnostics';
import { parcelKeys, type Parcel } from './resultData';
import { handedOverParcels } from './searchHandover';

const RED = colors.danger;

export default function TrackingResultScreen() {
  const nav = useNavigation();
  const { trackingNumber, searchId } = readTrackingResultParams(useRouteParams());

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [colis, setColis] = useState<Parcel[]>([]);
  const [error, setError] = useState(false);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // Only the latest load may write its outcome; an older answer arriving late is dropped.
  const loadRun = useRef(0);

  const keys = useMemo(() => parcelKeys(colis), [colis]);

  const loadTrackingData = useCallback(async () => {
    const run = ++loadRun.current;
    setLoading(true);
    // The search screen's own answer, held in memory; anything a link carries is asked of the backend.
    const handed = recordsOf(handedOverParcels(searchId, trackingNumber));
    if (handed.length > 0) {
      setColis(handed);
      setExpandedId(parcelKeys(handed)[0]);
      setError(false);
      setLoading(false);
      return;
    }
    try {
      const answer = await trackingAPI.searchColis(trackingNumber);
      if (run !== loadRun.current) return;
      logSearchDiagnostics(trackingNumber, answer);
      const reply = searchColisAnswer(answer);
      if (reply.kind === 'failed') {
        log.error('Erreur chargement:', reply.failure);
        setError(true);
        return;
      }
      const found = reply.kind === 'loaded' ? recordsOf(reply.data.parcels) : [];
      if (found.length > 0) {
        setColis(found);
        setExpandedId(parcelKeys(found)[0]);
        setError(false);
      } else {
        setColis([]);
        setError(true);
      }
    } catch (failure) {
      if (run !== loadRun.current) return;
      log.error('Erreur chargement:', failure);
      setError(true);
    } finally {
      if (run === loadRun.current) setLoading(false);
    }
  }, [trackingNumber, searchId]);

  useEffect(() => {
    void loadTrackingData();
  }, [loadTrackingData]);

  const onRefresh = async () => {
    setRefreshing(true);
    await loadTrackingData();
    setRefreshing(false);
    haptics.light();
  };

  // Opened from a kept or shared link there is no search beneath: the search opens in its place.
  const goBack = () => guardedBack(nav, '/tracking-guest', { lightImpact: false });

  const toggle = (key: string) => {
    haptics.selection();
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpandedId((current) => (current === key ? null : key));
  };

  const callSupport = async () => {
    const [firstPhone] = appConfig.guestSupportPhones;
    try {
      await openDialler(firstPhone ?? '');
    } catch {
      showAlert('Erreur', "Impossible d'effectuer l'appel. Vérifiez que votre appareil supporte les appels.");
    }
  };

  if (loading) {
    return (
      <SafeAreaView style={[styles.page, styles.centred]} edges={['top', 'bottom']}>
        <ActivityIndicator size="large" color={RED} />
        <Text style={styles.loadingText}>Recherche des colis...</Text>
      </SafeAreaView>
    );
  }

  if (error || colis.length === 0) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} role="main">
        <ScrollView contentContainerStyle={styles.notFound}>
          <Ionicons name="alert-circle-outline" size={88} color={RED} />
          <Text bold center style={styles.notFoundTitle} role="heading">
            Colis non trouvé
          </Text>
          <Text center style={styles.notFoundText}>
            {`Le numéro de suivi "${trackingNumber}" n'a pas été trouvé.`}
          </Text>

          <View style={[styles.helpBox, { borderLeftColor: '#f39c12' }]}>
            <View style={[styles.helpIcon, { backgroundColor: '#FEF5E7' }]}>
              <Ionicons name="search-outline" size={22} color="#f39c12" />
            </View>
            <View style={styles.helpTexts}>
              <Text bold style={styles.helpTitle}>
                Vérification
              </Text>
              <Text style={styles.helpText}>Vérifiez le numéro de tracking, le nom ou le shipping mark.</Text>
            </View>
          </View>

          <Pressable
            role="button"
            aria-label="Contact"
            onPress={callSupport}
            style={({ pressed }) => [styles.helpBox, { borderLeftColor: '#1abc9c' }, pressed && styles.pressed]}
          >
            <View style={[styles.helpIcon, { backgroundColor: '#E8F8F5' }]}>
              <Ionicons name="call-outline" size={22} color="#1abc9c" />
            </View>
            <View style={styles.helpTexts}>
              <Text bold style={styles.helpTitle}>
                Contact
              </Text>
              <Text style={styles.helpText}>{`Nous contacter : ${appConfig.guestSupportPhones.join(' / ')}`}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color="#1abc9c" />
          </Pressable>

          <Button title="Retourner au suivi" variant="primary" icon="arrow-back-outline" onPress={goBack} fullWidth style={styles.notFoundButton} />
        </ScrollView>
      </SafeAreaView>
    );
  }

  const count = colis.length;

  const renderColisItem = ({ item, index }: { item: Parcel; index: number }) => {
    const key = keys[index];
    return (
      <ColisCard parcel={item} expanded={key === expandedId} onToggle={() => toggle(key)} onBack={goBack} />
    );
  };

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
          <Ionicons name="arrow-back" size={22} color="#FFFFFF" />
        </Pressable>
        <View style={styles.headerCentre}>
          <Ionicons name="cube-outline" size={20} color="#FFFFFF" />
          <Text bold style={styles.headerTitle} role="heading">
            Suivi de colis
          </Text>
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
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[RED]} tintColor={RED} />}
        ListHeaderComponent={
          <View style={styles.resultsLine}>
            <Ionicons name="search-outline" size={16} color="#6B7280" />
            <Text style={styles.resultsText}>{`${count} colis trouvés`}</Text>
          </View>
        }
        ListFooterComponent={<RightsNotice style={styles.footer} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  loadingText: { fontSize: 15, color: '#6B7280' },
  pressed: { opacity: 0.8 },

  notFound: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  notFoundTitle: { fontSize: 22, color: '#111111', marginTop: 4 },
  notFoundText: { fontSize: 15, color: '#4B5563', marginBottom: 8 },
  helpBox: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 2,
  },
  helpIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  helpTexts: { flex: 1, minWidth: 0 },
  helpTitle: { fontSize: 15, color: '#111111' },
  helpText: { fontSize: 13, color: '#6B7280', marginTop: 2 },
  notFoundButton: { maxWidth: 480, marginTop: 12 },

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: RED,
  },
  headerButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  headerCentre: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerTitle: { fontSize: 18, color: '#FFFFFF' },
  headerBadge: {
    minWidth: 38,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  headerBadgeText: { fontSize: 12, color: RED },

  list: { padding: 16, gap: 12 },
  resultsLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  resultsText: { fontSize: 14, color: '#4B5563' },
  footer: { fontSize: 12, color: '#4B5563', marginTop: 12, marginBottom: 8 },
});
