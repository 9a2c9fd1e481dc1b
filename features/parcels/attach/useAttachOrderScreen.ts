/*
 * Loads the stored user and that user's marks, searches for an order by text and type, and
 * attaches it to a mark. A search reply goes through `classifySearch`, whose outcome either shows
 * a modal, offers marks to choose from, or attaches at once without a choice. Both ways of
 * attaching end in `sendAttachment`, which turns the reply into a modal and, on success, into an
 * updated order and a fresh list of marks. The view gets state and functions in one object;
 * `handleAttach` needs an order from an earlier search and a selected mark.
 */
import { useCallback, useEffect, useState } from 'react';

import { idValue } from '@/features/parcels/parcelAnswers';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { attachOrderAnswer, getShippingMarksAnswer, read, searchOrderToAttachAnswer, type FailedRequest } from '@/services/answers';
import { clientAPI, isTransportFailure } from '@/services/api';
import { session } from '@/services/session';

import { attachFailureMessage, attachedOrder, classifySearch, type ModalType, type Order } from './attachRules';
import type { SearchType } from './SearchCard';

/**
 * The fields are untyped, so an id taken from a mark goes through `idValue` before it is sent.
 */
type Mark = Record<string, unknown>;
type ModalState = { visible: boolean; title: string; message: string; type: ModalType };

/** What the attach screen shows and does: the one contract between its hook and its view. */
export type AttachOrderScreenState = {
  loading: boolean;
  user: Record<string, unknown> | null;
  wholesale: boolean;
  shippingMarks: Mark[];
  searchText: string;
  setSearchText: (value: string) => void;
  searchType: SearchType;
  setSearchType: (value: SearchType) => void;
  searching: boolean;
  foundOrder: Order | null;
  expired: boolean;
  attached: boolean;
  showSelection: boolean;
  /**
   * `null` means that nothing is chosen yet; another value counts as a choice.
   */
  selectedMark: unknown;
  setSelectedMark: (value: unknown) => void;
  attaching: boolean;
  modal: ModalState;
  loadUserData: () => Promise<void>;
  handleSearch: () => Promise<void>;
  handleAttach: () => Promise<void>;
  cancelSelection: () => void;
  goBack: () => void;
  closeModal: () => void;
};

/** The attach screen's state, loads, search and attachments. */
export function useAttachOrderScreen(): AttachOrderScreenState {
  const nav = useNavigation();
  // Starts as true, so the first render already counts as loading, before the effect has run.
  const [loading, setLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [searchType, setSearchType] = useState<SearchType>('tracking');
  const [foundOrder, setFoundOrder] = useState<Order | null>(null);
  const [shippingMarks, setShippingMarks] = useState<Mark[]>([]);
  const [selectedMark, setSelectedMark] = useState<unknown>(null);
  const [selectionShown, setSelectionShown] = useState(false);
  const [attaching, setAttaching] = useState(false);
  const [searching, setSearching] = useState(false);
  const [user, setUser] = useState<Record<string, unknown> | null>(null);
  const [wholesale, setWholesale] = useState(false);
  const [expired, setExpired] = useState(false);
  const [attached, setAttached] = useState(false);
  const [modal, setModal] = useState<ModalState>({ visible: false, title: '', message: '', type: 'info' });

  // The empty dependency list keeps this function the same between renders; it uses only state
  // setters and `haptics`.
  const showModal = useCallback((title: string, message: string, type: ModalType) => {
    setModal({ visible: true, title, message, type });
    // Success and error have their own vibration; 'info' shares the warning one.
    if (type === 'success') haptics.success();
    else if (type === 'error') haptics.error();
    else haptics.warning();
  }, []);

  const loadShippingMarks = useCallback(async () => {
    // A 401 here is only logged too: this screen does not leave on its own.
    const reply = await read(clientAPI.getShippingMarks(), getShippingMarksAnswer);
    // A refusal leaves the present marks in place and is not logged; other failures are logged and
    // also leave the list alone.
    if (reply.kind === 'loaded') setShippingMarks(reply.data.shippingmarks);
    else if (reply.kind !== 'refused') log.error('Erreur chargement shippingmarks:', reply.failure);
  }, []);

  // With no stored user, nothing is set and no marks are requested, yet loading still ends. The
  // view can call this again to reload.
  const loadUserData = useCallback(async () => {
    setLoading(true);
    try {
      const stored = await session.readUser();
      if (stored) {
        setUser(stored.user);
        // The comparison is strict: the number 1 gives true, while the text '1' or a missing user
        // gives false.
        setWholesale(stored.user?.categorie === 1);
        // Awaited so that `loading` stays true until the marks request has ended too.
        await loadShippingMarks();
      }
    } catch (error) {
      log.error('Erreur chargement user:', error);
    } finally {
      setLoading(false);
    }
  }, [loadShippingMarks]);

  useEffect(() => {
    // Runs once per mount: `loadUserData` depends only on `loadShippingMarks`, which never
    // changes.
    loadUserData();
  }, [loadUserData]);

  /** Sends the attachment and shows what the server made of it; a failed request goes to `onFailure`. */
  const sendAttachment = async (
    order: Order,
    markId: number | string,
    onFailure: (failed: FailedRequest) => void,
    afterSuccess?: () => void,
  ) => {
    const reply = await read(clientAPI.attachOrder(idValue(order.order_id), markId), attachOrderAnswer);
    // A lost session is handled like a failed request, so the screen stays open and the caller
    // picks the wording.
    if (reply.kind === 'sessionLost' || reply.kind === 'failed') {
      log.error('❌ Erreur rattachement:', reply.failure);
      onFailure(reply);
      return;
    }
    if (reply.kind === 'refused') {
      // A refusal shows the server's own text and skips `onFailure`. An empty text also falls
      // back, because of `||`.
      showModal('❌ Erreur', reply.error || 'Erreur lors du rattachement.', 'error');
      return;
    }
    showModal('✅ Succès', reply.data.message || 'Colis rattaché avec succès !', 'success');
    // The shown order is rebuilt from the old one, the user's id and the mark in the reply,
    // without a second search.
    setFoundOrder(attachedOrder(order, user?.id, reply.data.shippingmark));
    // Runs before the reload below, so the selection closes without waiting for another request.
    afterSuccess?.();
    await loadShippingMarks();
  };

  // Sends 0 in place of a chosen mark id. Its failures show the request's message as it is,
  // whereas `handleAttach` passes it through `attachFailureMessage`.
  const handleAutoAttach = (order: Order) =>
    sendAttachment(order, 0, (failed) => showModal('❌ Erreur', failed.message || 'Erreur lors du rattachement.', 'error'));

  const handleSearch = async () => {
    // Text made only of spaces becomes empty and sends no request. The field itself keeps what was
    // typed.
    const value = searchText.trim();
    if (!value) {
      showModal('Champ requis', 'Veuillez saisir un numéro de tracking ou un numéro de colis.', 'warning');
      return;
    }
    setSearching(true);
    haptics.medium();
    try {
      const reply = await read(clientAPI.searchOrderToAttach(value, searchType), searchOrderToAttachAnswer);
      if (reply.kind === 'sessionLost' || reply.kind === 'failed') {
        log.error('❌ Erreur recherche:', reply.failure);
        showModal('❌ Erreur', reply.message || 'Une erreur est survenue lors de la recherche.', 'error');
        // Drops the result of an earlier search, so `handleAttach` cannot send an order that the
        // failed search did not return.
        setFoundOrder(null);
        setSelectionShown(false);
        return;
      }
      const outcome = classifySearch(reply, user?.id, new Date());
      if (outcome.kind === 'notFound') {
        showModal(outcome.modal.title, outcome.modal.message, outcome.modal.type);
        setFoundOrder(null);
        setSelectionShown(false);
        return;
      }
      setFoundOrder(outcome.order);
      setExpired(outcome.expired);
      setAttached(outcome.attached);
      const next = outcome.next;
      if (next.kind === 'modal') {
        showModal(next.modal.title, next.modal.message, next.modal.type);
      } else if (next.kind === 'select') {
        // The marks in the search outcome replace those loaded on mount, and a choice made for an
        // earlier order is cleared with them.
        setShippingMarks(next.marks);
        setSelectionShown(true);
        setSelectedMark(null);
        showModal(next.modal.title, next.modal.message, next.modal.type);
      } else {
        // Awaited so that `searching` covers the attachment and the marks reload, not just the
        // search.
        await handleAutoAttach(outcome.order);
      }
    } finally {
      setSearching(false);
    }
  };

  const handleAttach = async () => {
    // Only `null` is stopped here; a falsy id such as 0 would pass as a choice.
    if (selectedMark === null) {
      showModal('📌 Sélection requise', 'Veuillez sélectionner un shippingmark.', 'warning');
      return;
    }
    if (!foundOrder) {
      showModal('❌ Erreur', 'Aucun colis à rattacher.', 'error');
      return;
    }
    setAttaching(true);
    haptics.medium();
    try {
      await sendAttachment(
        foundOrder,
        idValue(selectedMark),
        (failed) => showModal('❌ Erreur', attachFailureMessage(failed.message, isTransportFailure(failed.failure)), 'error'),
        () => setSelectionShown(false),
      );
    } finally {
      setAttaching(false);
    }
  };

  const goBack = () => guardedBack(nav, '/dashboard', { lightImpact: true });
  // Only `visible` changes, so title, message and type keep their values while the modal closes.
  const closeModal = () => setModal((current) => ({ ...current, visible: false }));
  // Hides the choice but keeps the found order and the selected mark.
  const cancelSelection = () => setSelectionShown(false);

  return {
    loading,
    user,
    wholesale,
    shippingMarks,
    searchText,
    setSearchText,
    searchType,
    setSearchType,
    searching,
    foundOrder,
    expired,
    attached,
    // The choice of marks is offered only for a parcel that can still be attached.
    showSelection: selectionShown && !expired && !attached && shippingMarks.length > 0,
    selectedMark,
    setSelectedMark,
    attaching,
    modal,
    loadUserData,
    handleSearch,
    handleAttach,
    cancelSelection,
    goBack,
    closeModal,
  };
}
