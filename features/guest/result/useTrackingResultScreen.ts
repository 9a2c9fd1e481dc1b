// The guest result's state and handlers: the parcels shown, the one card open, reloads and the support call.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { handedOverParcels } from '@/features/guest/searchHandover';
import { readTrackingResultParams } from '@/features/shared/routeParams';
import { showAlert } from '@/platform/alert';
import { appConfig } from '@/platform/config';
import { openDialler } from '@/platform/dialler';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { guardedBack, useNavigation, useRouteParams } from '@/platform/navigation';
import { searchColisAnswer } from '@/services/answers';
import { trackingAPI } from '@/services/api';
import { recordsOf } from '@/services/records';

import { logSearchDiagnostics } from './resultDiagnostics';
import { parcelKeys, type Parcel } from './resultData';

/** What the guest result screen shows and does: the one contract between its hook and its view. */
export type TrackingResultScreenState = {
  trackingNumber: string;
  supportPhones: string[];
  loading: boolean;
  refreshing: boolean;
  colis: Parcel[];
  keys: string[];
  error: boolean;
  expandedId: string | null;
  onRefresh: () => Promise<void>;
  goBack: () => void;
  toggle: (key: string) => void;
  callSupport: () => Promise<void>;
};

export function useTrackingResultScreen(): TrackingResultScreenState {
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

  return {
    trackingNumber,
    supportPhones: appConfig.guestSupportPhones,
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
  };
}
