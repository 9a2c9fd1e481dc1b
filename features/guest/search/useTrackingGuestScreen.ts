// The guest search's state and handlers: the typed text, the search in progress and its error line.
import { useRef, useState } from 'react';

import { handOverSearch } from '@/features/guest/searchHandover';
import { trackingResultHref } from '@/features/shared/routeParams';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { useKeyboardHeight, useKeyboardShown } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { useWindowHeight } from '@/platform/window';
import { readPublic, searchColisAnswer } from '@/services/answers';
import { trackingAPI } from '@/services/api';

import {
  CONNECTION_ALERT_TITLE,
  EMPTY_INPUT_MESSAGE,
  classifySearchFailure,
  connectionAlertMessage,
  layoutClass,
  readSearchAnswer,
} from './searchRules';

/** What the guest search screen shows and does: the one contract between its hook and its view. */
export type TrackingGuestScreenState = {
  compact: boolean;
  veryCompact: boolean;
  keyboardShown: boolean;
  keyboardHeight: number;
  trackingNumber: string;
  loading: boolean;
  error: string | null;
  handleTrack: () => Promise<void>;
  handleChange: (text: string) => void;
  handleClear: () => void;
  handleGoBack: () => void;
  handleGoToLogin: () => void;
  handleCreateAccount: () => void;
};

export function useTrackingGuestScreen(): TrackingGuestScreenState {
  const nav = useNavigation();
  const windowHeight = useWindowHeight();
  const { compact, veryCompact } = layoutClass(windowHeight);
  const keyboardShown = useKeyboardShown();
  const keyboardHeight = useKeyboardHeight();
  const [trackingNumber, setTrackingNumber] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State lands on the next render; the ref stops a second search started within the same one.
  const searching = useRef(false);

  const handleTrack = async () => {
    if (searching.current) return;
    const keyword = trackingNumber.trim();
    if (!keyword) {
      haptics.error();
      setError(EMPTY_INPUT_MESSAGE);
      return;
    }
    setError(null);
    searching.current = true;
    setLoading(true);
    haptics.medium();
    try {
      const reply = await readPublic(trackingAPI.searchColis(keyword), searchColisAnswer);
      if (reply.kind === 'failed') {
        log.error('❌ Erreur recherche:', reply.failure);
        const message = classifySearchFailure(reply.message);
        setError(message);
        haptics.error();
        showAlert(CONNECTION_ALERT_TITLE, connectionAlertMessage(message), [{ text: 'OK' }]);
        return;
      }
      const outcome = readSearchAnswer(reply);
      if (outcome.kind === 'found') {
        nav.push(trackingResultHref(handOverSearch(keyword, outcome.parcels)));
      } else {
        setError(outcome.message);
        haptics.error();
      }
    } finally {
      searching.current = false;
      setLoading(false);
    }
  };

  const handleChange = (text: string) => {
    setTrackingNumber(text);
    setError(null);
  };

  const handleClear = () => {
    setTrackingNumber('');
    setError(null);
  };

  const handleGoBack = () => guardedBack(nav, '/', { lightImpact: false });

  const handleGoToLogin = () => {
    haptics.selection();
    try {
      nav.push('/');
    } catch {
      nav.replace('/');
    }
  };

  const handleCreateAccount = () => {
    haptics.selection();
    nav.push('/register');
  };

  return {
    compact,
    veryCompact,
    keyboardShown,
    keyboardHeight,
    trackingNumber,
    loading,
    error,
    handleTrack,
    handleChange,
    handleClear,
    handleGoBack,
    handleGoToLogin,
    handleCreateAccount,
  };
}
