import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button';
import ElegantModal from '@/components/ElegantModal';
import RightsNotice from '@/components/RightsNotice';
import Text from '@/components/Text';
import { haptics } from '@/platform/haptics';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { clientAPI, isTransportFailure } from '@/services/api';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { colors, radius, spacing } from '@/theme';

import { asRecord, idValue } from './answers';
import {
  attachCardDate,
  attachCardWeight,
  attachFailureMessage,
  attachStatusBadge,
  attachedOrder,
  cardFrame,
  classifySearch,
  failureMessageText,
  isSameClient,
  type ModalType,
  type Order,
} from './attachRules';
import { fieldText, initialOf, isRecord } from './fields';

const RED = colors.danger;

type SearchType = 'tracking' | 'order_id';
type Mark = Record<string, unknown>;
type ModalState = { visible: boolean; title: string; message: string; type: ModalType };

const FRAMES = {
  found: { borderColor: '#28A745', backgroundColor: '#F0FBF3' },
  expired: { borderColor: '#DC3545', backgroundColor: '#FFF3F4' },
  attached: { borderColor: '#17A2B8', backgroundColor: '#EEF9FB' },
} as const;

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
    try {
      const answer = asRecord(await clientAPI.getShippingMarks());
      if (answer.success === true && Array.isArray(answer.shippingmarks)) setShippingMarks(answer.shippingmarks.filter(isRecord));
    } catch (error) {
      log.error('Erreur chargement shippingmarks:', error);
    }
  }, []);

  const loadUserData = useCallback(async () => {
    setLoading(true);
    try {
      const stored = await keyValueStore.getItem(STORAGE_KEYS.user);
      if (stored) {
        const parsed: unknown = JSON.parse(stored);
        const record = isRecord(parsed) ? parsed : null;
        setUser(record);
        setWholesale(record?.categorie === 1);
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

  const handleAutoAttach = async (order: Order) => {
    try {
      const answer = asRecord(await clientAPI.attachOrder(idValue(order.order_id), 0));
      if (answer.success === true) {
        showModal('✅ Succès', fieldText(answer.message) || 'Colis rattaché avec succès !', 'success');
        setFoundOrder(attachedOrder(order, user?.id, answer.order));
        await loadShippingMarks();
      } else {
        showModal('❌ Erreur', fieldText(answer.error) || 'Erreur lors du rattachement.', 'error');
      }
    } catch (failure) {
      log.error('❌ Erreur rattachement:', failure);
      showModal('❌ Erreur', failureMessageText(failure) || 'Erreur lors du rattachement.', 'error');
    }
  };

  const handleSearch = async () => {
    const value = searchText.trim();
    if (!value) {
      showModal('Champ requis', 'Veuillez saisir un numéro de tracking ou un numéro de colis.', 'warning');
      return;
    }
    setSearching(true);
    haptics.medium();
    try {
      const outcome = classifySearch(asRecord(await clientAPI.searchOrderToAttach(value, searchType)), user?.id, new Date());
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
        setShippingMarks(next.marks.filter(isRecord));
        setSelectionShown(true);
        setSelectedMark(null);
        showModal(next.modal.title, next.modal.message, next.modal.type);
      } else {
        await handleAutoAttach(outcome.order);
      }
    } catch (failure) {
      log.error('❌ Erreur recherche:', failure);
      showModal('❌ Erreur', failureMessageText(failure) || 'Une erreur est survenue lors de la recherche.', 'error');
      setFoundOrder(null);
      setSelectionShown(false);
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
      const answer = asRecord(await clientAPI.attachOrder(idValue(foundOrder.order_id), idValue(selectedMark)));
      if (answer.success === true) {
        showModal('✅ Succès', fieldText(answer.message) || 'Colis rattaché avec succès !', 'success');
        setFoundOrder(attachedOrder(foundOrder, user?.id, answer.order));
        setSelectionShown(false);
        await loadShippingMarks();
      } else {
        showModal('❌ Erreur', fieldText(answer.error) || 'Erreur lors du rattachement.', 'error');
      }
    } catch (failure) {
      log.error('❌ Erreur rattachement:', failure);
      showModal('❌ Erreur', attachFailureMessage(failure, isTransportFailure(failure)), 'error');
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

  const frame = cardFrame(expired, attached);
  const badge = foundOrder ? attachStatusBadge(foundOrder.status) : null;
  const mark = foundOrder ? fieldText(foundOrder.shippingmark) : '';
  const ownNote = attached && !expired && foundOrder !== null && isSameClient(foundOrder.client_id, user?.id);
  const showSelection = selectionShown && !expired && !attached && shippingMarks.length > 0;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable role="button" aria-label="Retour" hitSlop={10} onPress={goBack} style={styles.backButton}>
          <Ionicons name="arrow-back" size={24} color={RED} />
        </Pressable>
        <Text bold size="lg" style={styles.red} role="heading">
          RATTACHER UN COLIS
        </Text>
      </View>

      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={loadUserData} colors={[RED]} tintColor={RED} />}
      >
        <View style={styles.userCard}>
          <View style={styles.initialCircle}>
            <Text bold size="xl" variant="light">
              {initialOf(user)}
            </Text>
          </View>
          <View style={styles.userTexts}>
            <Text bold size="md">{`${fieldText(user?.prenom)} ${fieldText(user?.nom)}`}</Text>
            <Text size="sm" variant="muted">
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
            <View style={styles.inline}>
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

        <View style={styles.card}>
          <View style={styles.inline}>
            <Ionicons name="search-outline" size={18} color={RED} />
            <Text bold size="md">
              Rechercher un colis
            </Text>
          </View>
          <View style={styles.switch} role="radiogroup" aria-label="Type de recherche">
            {(
              [
                ['tracking', 'Tracking', 'barcode-outline'],
                ['order_id', 'Numéro colis', 'keypad-outline'],
              ] as const
            ).map(([type, label, icon]) => {
              const on = searchType === type;
              return (
                <Pressable
                  key={type}
                  role="radio"
                  aria-label={label}
                  aria-checked={on}
                  onPress={() => setSearchType(type)}
                  style={[styles.switchPart, on ? styles.switchOn : styles.switchOff]}
                >
                  <Ionicons name={icon} size={16} color={on ? colors.white : colors.gray600} />
                  <Text size="sm" semibold style={{ color: on ? colors.white : colors.gray600 }}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.searchRow}>
            <TextInput
              value={searchText}
              onChangeText={setSearchText}
              placeholder={searchType === 'tracking' ? 'Ex: TRK-2024-001' : 'Ex: 1001'}
              placeholderTextColor={colors.gray500}
              autoCapitalize="characters"
              autoCorrect={false}
              aria-label="Numéro de tracking ou de colis"
              style={styles.input}
            />
            <Pressable
              role="button"
              aria-label="Rechercher"
              aria-busy={searching}
              disabled={searching}
              onPress={handleSearch}
              style={({ pressed }) => [styles.searchButton, (pressed || searching) && styles.dimmed]}
            >
              {searching ? <ActivityIndicator size="small" color={colors.white} /> : <Ionicons name="search-outline" size={22} color={colors.white} />}
            </Pressable>
          </View>
          <View style={styles.inline}>
            <Ionicons name="information-circle-outline" size={14} color={colors.gray500} />
            <Text size="xs" variant="muted" style={styles.flex}>
              Seuls les colis des 6 derniers mois peuvent être rattachés
            </Text>
          </View>
        </View>

        {foundOrder && badge ? (
          <View style={[styles.card, styles.foundCard, FRAMES[frame]]} aria-label="Colis trouvé">
            <View style={styles.foundHeading}>
              <Ionicons
                name={expired ? 'alert-circle-outline' : attached ? 'checkmark-circle-outline' : 'cube-outline'}
                size={22}
                color={expired ? RED : '#28A745'}
              />
              <Text bold size="md">
                Colis trouvé
              </Text>
              <View style={[styles.smallBadge, { backgroundColor: badge.background }]}>
                <Text size="xs" bold style={{ color: badge.color }}>
                  {badge.label}
                </Text>
              </View>
              {expired ? (
                <View style={[styles.smallBadge, { backgroundColor: RED }]}>
                  <Text size="xs" bold variant="light">
                    EXPIRÉ
                  </Text>
                </View>
              ) : null}
              {attached ? (
                <View style={[styles.smallBadge, { backgroundColor: '#17A2B8' }]}>
                  <Text size="xs" bold variant="light">
                    RATTACHÉ
                  </Text>
                </View>
              ) : null}
            </View>
            <FoundRow label="N° Colis" value={`#${fieldText(foundOrder.order_id)}`} />
            <FoundRow label="Tracking" value={fieldText(foundOrder.trackingNumber)} />
            <FoundRow label="Date" value={attachCardDate(foundOrder.date)} warning={expired} />
            <FoundRow label="Poids" value={attachCardWeight(foundOrder.poid)} />
            {mark ? <FoundRow label="Shippingmark" value={mark} /> : null}
            {expired ? (
              <View style={styles.note}>
                <Ionicons name="alert-circle-outline" size={16} color={RED} />
                <Text size="sm" style={[styles.flex, styles.red]}>
                  Ce colis date de plus de 6 mois. Il ne peut plus être rattaché.
                </Text>
              </View>
            ) : null}
            {ownNote ? (
              <View style={styles.note}>
                <Ionicons name="checkmark-circle-outline" size={16} color="#28A745" />
                <Text size="sm" style={[styles.flex, styles.green]}>
                  Ce colis est déjà rattaché à votre compte.
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}

        {showSelection ? (
          <View style={styles.card}>
            <View style={styles.inline}>
              <Ionicons name="pricetag-outline" size={18} color={RED} />
              <Text bold size="md">
                Sélectionnez un shippingmark
              </Text>
            </View>
            <View role="radiogroup" aria-label="Shippingmarks" style={styles.choices}>
              {shippingMarks.map((item, index) => {
                const chosen = selectedMark !== null && item.id === selectedMark;
                const name = fieldText(item.shippingmark);
                return (
                  <Pressable
                    key={`${fieldText(item.id)}-${index}`}
                    role="radio"
                    aria-label={name}
                    aria-checked={chosen}
                    onPress={() => setSelectedMark(item.id ?? null)}
                    style={[styles.choice, chosen && styles.choiceOn]}
                  >
                    <Ionicons name={chosen ? 'checkmark-circle' : 'ellipse-outline'} size={20} color={chosen ? RED : colors.gray400} />
                    <Text semibold style={styles.flex}>
                      {name}
                    </Text>
                    <Text size="xs" variant="muted">{`ID: #${fieldText(item.id)}`}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Button
              title="Rattacher avec ce shippingmark"
              variant="primary"
              icon="link-outline"
              fullWidth
              loading={attaching}
              disabled={selectedMark === null || attaching}
              onPress={handleAttach}
            />
            <Pressable role="button" aria-label="Annuler" onPress={() => setSelectionShown(false)} style={styles.cancel}>
              <Text semibold variant="secondary" center>
                Annuler
              </Text>
            </Pressable>
          </View>
        ) : null}

        <RightsNotice style={styles.footer} />
      </ScrollView>

      <ElegantModal visible={modal.visible} title={modal.title} message={modal.message} type={modal.type} onClose={closeModal} />
    </View>
  );
}

function FoundRow({ label, value, warning = false }: { label: string; value: string; warning?: boolean }) {
  return (
    <View style={styles.foundRow}>
      <Text size="sm" variant="secondary">
        {label}
      </Text>
      <Text size="sm" semibold style={styles.foundValue}>
        {value}
        {warning ? <Text style={styles.red}> ⚠️</Text> : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.base, paddingVertical: spacing.md },
  backButton: { padding: spacing.xs },
  red: { color: RED },
  green: { color: '#28A745' },
  flex: { flex: 1 },
  dimmed: { opacity: 0.6 },
  content: { paddingHorizontal: spacing.base, gap: spacing.base },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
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
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tag: {
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.round,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray300,
  },
  card: {
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
  switch: { flexDirection: 'row', borderRadius: radius.sm, overflow: 'hidden', backgroundColor: colors.gray100 },
  switchPart: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  switchOn: { backgroundColor: RED },
  switchOff: { backgroundColor: colors.gray100 },
  searchRow: { flexDirection: 'row', gap: spacing.sm },
  input: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.gray100,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.gray200,
    paddingHorizontal: spacing.base,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.textPrimary,
  },
  searchButton: { width: 50, borderRadius: radius.sm, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  foundCard: { borderWidth: 2 },
  foundHeading: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  smallBadge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.round },
  foundRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  foundValue: { flexShrink: 1, textAlign: 'right' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  choices: { gap: spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: colors.gray200,
  },
  choiceOn: { borderColor: RED, backgroundColor: 'rgba(220, 53, 69, 0.05)' },
  cancel: { paddingVertical: spacing.sm },
  footer: { marginTop: spacing.md },
});
