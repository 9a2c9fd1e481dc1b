import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ElegantModal from '@/components/ElegantModal';
import RightsNotice from '@/components/RightsNotice';
import Text from '@/components/Text';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { RefreshControl } from '@/platform/refreshControl';
import { attachOrderAnswer, getShippingMarksAnswer, read, searchOrderToAttachAnswer, type FailedRequest } from '@/services/answers';
import { clientAPI, isTransportFailure } from '@/services/api';
import { session } from '@/services/session';
import { colors, radius, spacing } from '@/theme';

import BackHeader from './BackHeader';
import { idValue } from './answers';
import { attachFailureMessage, attachedOrder, classifySearch, type ModalType, type Order } from './attachRules';
import { attachStyles } from './attachStyles';
import { fieldText, initialOf } from './fields';
import FoundOrderCard from './FoundOrderCard';
import MarkSelection from './MarkSelection';
import SearchCard, { type SearchType } from './SearchCard';

const RED = colors.danger;

type Mark = Record<string, unknown>;
type ModalState = { visible: boolean; title: string; message: string; type: ModalType };

export default function AttachOrderScreen() {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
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

  const showModal = useCallback((title: string, message: string, type: ModalType) => {
    setModal({ visible: true, title, message, type });
    if (type === 'success') haptics.success();
    else if (type === 'error') haptics.error();
    else haptics.warning();
  }, []);

  const loadShippingMarks = useCallback(async () => {
    // A 401 here is only logged too: this screen does not leave on its own.
    const reply = await read(clientAPI.getShippingMarks(), getShippingMarksAnswer);
    if (reply.kind === 'loaded') setShippingMarks(reply.data.shippingmarks);
    else if (reply.kind !== 'refused') log.error('Erreur chargement shippingmarks:', reply.failure);
  }, []);

  const loadUserData = useCallback(async () => {
    setLoading(true);
    try {
      const stored = await session.readUser();
      if (stored) {
        setUser(stored.user);
        setWholesale(stored.user?.categorie === 1);
        await loadShippingMarks();
      }
    } catch (error) {
      log.error('Erreur chargement user:', error);
    } finally {
      setLoading(false);
    }
  }, [loadShippingMarks]);

  useEffect(() => {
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
    if (reply.kind === 'sessionLost' || reply.kind === 'failed') {
      log.error('❌ Erreur rattachement:', reply.failure);
      onFailure(reply);
      return;
    }
    if (reply.kind === 'refused') {
      showModal('❌ Erreur', reply.error || 'Erreur lors du rattachement.', 'error');
      return;
    }
    showModal('✅ Succès', reply.data.message || 'Colis rattaché avec succès !', 'success');
    setFoundOrder(attachedOrder(order, user?.id, reply.data.shippingmark));
    afterSuccess?.();
    await loadShippingMarks();
  };

  const handleAutoAttach = (order: Order) =>
    sendAttachment(order, 0, (failed) => showModal('❌ Erreur', failed.message || 'Erreur lors du rattachement.', 'error'));

  const handleSearch = async () => {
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
        setShippingMarks(next.marks);
        setSelectionShown(true);
        setSelectedMark(null);
        showModal(next.modal.title, next.modal.message, next.modal.type);
      } else {
        await handleAutoAttach(outcome.order);
      }
    } finally {
      setSearching(false);
    }
  };

  const handleAttach = async () => {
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
  const closeModal = () => setModal((current) => ({ ...current, visible: false }));

  if (loading) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator size="large" color={RED} />
        <Text variant="secondary">Chargement...</Text>
      </View>
    );
  }

  const showSelection = selectionShown && !expired && !attached && shippingMarks.length > 0;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} role="main">
      <BackHeader title="RATTACHER UN COLIS" size="lg" onBack={goBack} />

      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={loadUserData} colors={[RED]} tintColor={RED} />}
      >
        <View style={[attachStyles.card, styles.userCard]}>
          <View style={styles.initialCircle}>
            <Text bold size="xl" variant="light">
              {initialOf(user)}
            </Text>
          </View>
          <View style={styles.userTexts}>
            <Text bold size="md">{`${fieldText(user?.prenom)} ${fieldText(user?.nom)}`}</Text>
            <Text size="sm" variant="secondary">
              {fieldText(user?.email)}
            </Text>
            {wholesale ? (
              <View style={styles.wholesale}>
                <Ionicons name="star" size={12} color={colors.white} />
                <Text size="xs" bold variant="light">
                  GROSSISTE
                </Text>
              </View>
            ) : null}
          </View>
        </View>

        {shippingMarks.length > 0 ? (
          <View style={styles.marksBlock}>
            <View style={attachStyles.inline}>
              <Ionicons name="pricetag-outline" size={16} color={RED} />
              <Text semibold size="sm">
                Shippingmarks
              </Text>
            </View>
            <View style={styles.tags}>
              {shippingMarks.map((item, index) => (
                <View key={`${fieldText(item.id)}-${index}`} style={styles.tag}>
                  <Text size="xs" semibold>
                    {fieldText(item.shippingmark)}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}

        <SearchCard
          searchText={searchText}
          onChangeText={setSearchText}
          searchType={searchType}
          onTypeChange={setSearchType}
          searching={searching}
          onSearch={handleSearch}
        />

        {foundOrder ? <FoundOrderCard order={foundOrder} expired={expired} attached={attached} userId={user?.id} /> : null}

        {showSelection ? (
          <MarkSelection
            marks={shippingMarks}
            selected={selectedMark}
            attaching={attaching}
            onSelect={setSelectedMark}
            onAttach={handleAttach}
            onCancel={() => setSelectionShown(false)}
          />
        ) : null}

        <RightsNotice style={styles.footer} />
      </ScrollView>

      <ElegantModal visible={modal.visible} title={modal.title} message={modal.message} type={modal.type} onClose={closeModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  red: { color: RED },
  content: { paddingHorizontal: spacing.base, gap: spacing.base },
  userCard: { flexDirection: 'row', alignItems: 'center' },
  initialCircle: { width: 52, height: 52, borderRadius: 26, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  userTexts: { flex: 1, gap: 2 },
  wholesale: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    marginTop: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.round,
    backgroundColor: RED,
  },
  marksBlock: { gap: spacing.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tag: {
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.round,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray300,
  },
  footer: { marginTop: spacing.md },
});
