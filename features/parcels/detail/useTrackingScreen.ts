import { useCallback, useEffect, useState } from 'react';

import { useNotice } from '@/features/parcels/Notice';
import { logFailedLoad } from '@/features/parcels/parcelAnswers';
import { fieldText } from '@/features/parcels/parcelFields';
import { readTrackingParams } from '@/features/shared/routeParams';
import { showAlert } from '@/platform/alert';
import { webUrl } from '@/platform/config';
import { haptics } from '@/platform/haptics';
import { guardedBack, useNavigation, useRouteParams } from '@/platform/navigation';
import { shareLink } from '@/platform/share';
import { getColisDetailsAnswer, read } from '@/services/answers';
import { clientAPI } from '@/services/api';
import { AHEAD, takeAhead } from '@/services/requestsAhead';

import { UNKNOWN_BADGE, getStatusBadge, type StatusBadge } from './parcelDetail';
import { parcelShareContent } from './parcelShare';
import { currentStep as findCurrentStep, generateTimeline, type TimelineStep } from './timelineSteps';

/** What the parcel detail shows and does: the one contract between its hook and its view. */
export type TrackingScreenState = {
  loading: boolean;
  refreshing: boolean;
  colis: Record<string, unknown> | null;
  steps: TimelineStep[];
  currentStep: number;
  statusBadge: StatusBadge;
  noticeText: string;
  goBack: () => void;
  onRefresh: () => void;
  onShare: (() => Promise<void>) | undefined;
  onCopyTracking: (trackingNumber: string) => Promise<void>;
};

/** The parcel detail's state, load and handlers. */
export function useTrackingScreen(): TrackingScreenState {
  const nav = useNavigation();
  const { orderId } = readTrackingParams(useRouteParams());
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [colis, setColis] = useState<Record<string, unknown> | null>(null);
  const [steps, setSteps] = useState<TimelineStep[]>([]);
  const [currentStep, setCurrentStep] = useState(0);
  const [statusBadge, setStatusBadge] = useState<StatusBadge>(UNKNOWN_BADGE);
  const notice = useNotice();

  const goBack = useCallback(() => guardedBack(nav, '/dashboard', { lightImpact: true }), [nav]);

  /** `opening`: the first load of this parcel, which takes the request the list's row may have sent ahead. */
  const loadColisDetails = useCallback(async (opening = false) => {
    if (orderId === null) return;
    setLoading(true);
    const request = () => clientAPI.getColisDetails(orderId);
    try {
      const reply = await read(opening ? takeAhead(AHEAD.details(orderId), request) : request(), getColisDetailsAnswer);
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
      loadColisDetails(true);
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

  const trackingNumber = colis ? fieldText(colis.trackingNumber) : '';

  const handleShare = async () => {
    const content = parcelShareContent(webUrl(), trackingNumber);
    if (!content) return;
    haptics.selection();
    const outcome = await shareLink(content);
    if (outcome === 'copied') notice.show('Lien copié');
    else if (outcome === 'failed') notice.show('Impossible de partager le lien');
  };

  return {
    loading,
    refreshing,
    colis,
    steps,
    currentStep,
    statusBadge,
    noticeText: notice.text,
    goBack,
    onRefresh,
    // No link to share without a tracking number.
    onShare: trackingNumber.trim() ? handleShare : undefined,
    onCopyTracking: notice.copyTrackingNumber,
  };
}
