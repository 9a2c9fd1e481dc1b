import { useCallback, useEffect, useMemo, useState } from 'react';

import type { CountCard } from '@/features/parcels/countCards';
import { useNotice } from '@/features/parcels/Notice';
import { loadOutcome, logFailedLoad } from '@/features/parcels/parcelAnswers';
import { fieldText } from '@/features/parcels/parcelFields';
import { readColisParams, readOrderId, trackingHref } from '@/features/shared/routeParams';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { guardedBack, useNavigation, useRouteParams } from '@/platform/navigation';
import { getColisAnswer, read } from '@/services/answers';
import { clientAPI } from '@/services/api';
import { AHEAD, sendAhead, takeAhead } from '@/services/requestsAhead';
import { session } from '@/services/session';

import {
  calculateStats,
  initialListView,
  listItems,
  normaliseColis,
  organizeSections,
  tapCountCard,
  toggleExpanded,
  type Colis,
  type ColisListItem,
  type ColisStats,
  type ListView,
} from './colisList';
import { searchColis } from './parcelSearch';

/** What the parcel list shows and does: the one contract between its hook and its view. */
export type ColisScreenState = {
  loading: boolean;
  refreshing: boolean;
  stats: ColisStats | null;
  view: ListView;
  items: ColisListItem[];
  query: string;
  setQuery: (value: string) => void;
  noticeText: string;
  onRefresh: () => void;
  onRetry: () => void;
  goBack: () => void;
  onCountCard: (card: CountCard) => void;
  onToggle: (status: number) => void;
  clearFilter: () => void;
  onOpen: (colis: Colis) => void;
  onCopy: (parcel: Colis) => void;
};

/** The parcel list's state, loads and handlers. */
export function useColisScreen(): ColisScreenState {
  const nav = useNavigation();
  const params = readColisParams(useRouteParams());
  // The dashboard's cards open the list on a status (and a mark): read once, when the screen opens.
  const [initial] = useState(() => initialListView(params));
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [colis, setColis] = useState<Colis[]>([]);
  // None until an answer brings the list: one never loaded shows as unknown, not as empty.
  const [stats, setStats] = useState<ColisStats | null>(null);
  const [view, setView] = useState<ListView>({ filter: initial.filter, expanded: initial.expanded });
  const [query, setQuery] = useState('');
  const notice = useNotice();

  const handleLogout = useCallback(async () => {
    try {
      await session.signOut('tokenAndUser');
    } catch (error) {
      log.warn('Erreur nettoyage session:', error);
    }
    nav.replace('/');
  }, [nav]);

  /** `opening`: the screen's first load, which takes the request the dashboard's menu may have sent ahead. */
  const loadColis = useCallback(async (opening = false) => {
    setLoading(true);
    const request = () => clientAPI.getColis(initial.smId === null ? undefined : { sm_id: initial.smId });
    try {
      const reply = await read(opening ? takeAhead(AHEAD.colis(initial.smId), request) : request(), getColisAnswer);
      logFailedLoad(reply);
      const outcome = loadOutcome(reply, 'Impossible de charger les colis');
      if (outcome.kind === 'loaded') {
        const received = normaliseColis(outcome.data.colis);
        setStats(calculateStats(received));
        setColis(received);
      } else if (outcome.kind === 'sessionLost') {
        await handleLogout();
      } else {
        showAlert('Erreur', outcome.message);
      }
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [handleLogout, initial.smId]);

  useEffect(() => {
    loadColis(true);
    // Loaded once when the screen opens; pull-to-refresh loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadColis();
  }, [loadColis]);

  const onRetry = useCallback(() => {
    haptics.light();
    loadColis();
  }, [loadColis]);

  const goBack = useCallback(() => guardedBack(nav, '/dashboard', { lightImpact: true }), [nav]);

  const onCountCard = useCallback((card: CountCard) => {
    haptics.light();
    setView((current) => tapCountCard(current, card.status));
  }, []);

  const onToggle = useCallback((status: number) => {
    haptics.selection();
    setView((current) => ({ filter: current.filter, expanded: toggleExpanded(current.expanded, status) }));
  }, []);

  const clearFilter = useCallback(() => setView((current) => ({ filter: null, expanded: current.expanded })), []);

  const onOpen = useCallback(
    (colis: Colis) => {
      haptics.light();
      const orderId = readOrderId(colis.order_id);
      const href = trackingHref(orderId);
      // The detail's request leaves with the tap.
      if (orderId !== null) sendAhead(AHEAD.details(orderId), () => clientAPI.getColisDetails(orderId), () => nav.push(href));
      else nav.push(href);
    },
    [nav],
  );

  const { copyTrackingNumber } = notice;
  const onCopy = useCallback(
    (parcel: Colis) => {
      const trackingNumber = fieldText(parcel.trackingNumber);
      if (trackingNumber) copyTrackingNumber(trackingNumber);
    },
    [copyTrackingNumber],
  );

  // The search narrows the parcels before they are grouped; the counts stay those of the whole list.
  const sections = useMemo(() => organizeSections(searchColis(colis, query)), [colis, query]);
  const items = useMemo(() => listItems(sections, view.filter, view.expanded), [sections, view]);

  return {
    loading,
    refreshing,
    stats,
    view,
    items,
    query,
    setQuery,
    noticeText: notice.text,
    onRefresh,
    onRetry,
    goBack,
    onCountCard,
    onToggle,
    clearFilter,
    onOpen,
    onCopy,
  };
}
