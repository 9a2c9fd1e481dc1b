import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Text as NativeText, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import Text from '@/components/Text';
import { toggleState } from '@/components/toggleState';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { readColisParams, readOrderId, trackingHref } from '@/features/shell/routeParams';
import { guardedBack, useNavigation, useRouteParams } from '@/platform/navigation';
import { RefreshControl } from '@/platform/refreshControl';
import { getColisAnswer, read } from '@/services/answers';
import { clientAPI } from '@/services/api';
import { session } from '@/services/session';
import { colors, radius, spacing, typography } from '@/theme';

import BackHeader from './BackHeader';
import ColisSearchField from './ColisSearchField';
import { loadOutcome, logFailedLoad } from './answers';
import {
  COUNT_CARDS,
  calculateStats,
  colisStatusLook,
  initialListView,
  listItems,
  normaliseColis,
  organizeSections,
  tapCountCard,
  toggleExpanded,
  type Colis,
  type ColisListItem,
  type ColisSection,
  type ColisStats,
  type CountCard,
  type ListView,
} from './colisList';
import { UNKNOWN_COUNT } from './dashboardRules';
import { fieldText } from './fields';
import { formatKilograms } from './formats';
import { Notice, useNotice } from './Notice';
import { searchColis } from './parcelSearch';

const RED = colors.danger;

const CountCardView = memo(function CountCardView({
  card,
  value,
  active,
  onPress,
}: {
  card: CountCard;
  value: number | string;
  active: boolean;
  onPress: (card: CountCard) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={`${card.label} : ${value}`}
      // "Total" only clears the filter: no toggle of its own.
      {...(card.filter === null ? null : toggleState(active))}
      onPress={() => onPress(card)}
      style={({ pressed }) => [styles.countCard, active && { borderColor: card.color, borderWidth: 2 }, pressed && styles.pressed]}
    >
      {active ? <Ionicons name="checkmark-circle" size={14} color={RED} style={styles.activeMark} /> : null}
      <View style={[styles.countIcon, { backgroundColor: `${card.color}22` }]}>
        <Ionicons name={card.icon} size={16} color={card.color} />
      </View>
      <Text bold size="lg" style={{ color: card.color }}>
        {value}
      </Text>
      <Text style={styles.countLabel} numberOfLines={1} adjustsFontSizeToFit>
        {card.label}
      </Text>
    </Pressable>
  );
});

const SectionHeader = memo(function SectionHeader({
  section,
  expanded,
  onToggle,
}: {
  section: ColisSection;
  expanded: boolean;
  onToggle: (status: number) => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={`${section.title} : ${section.count} colis`}
      aria-expanded={expanded}
      onPress={() => onToggle(section.status)}
      style={[styles.sectionHeader, { backgroundColor: `${section.color}14` }]}
    >
      <View style={[styles.sectionIcon, { backgroundColor: `${section.color}26` }]}>
        <Ionicons name={section.icon} size={18} color={section.color} />
      </View>
      <Text bold style={[styles.sectionTitle, { color: section.color }]}>
        {section.title}
      </Text>
      <View style={[styles.sectionBadge, { backgroundColor: `${section.color}26` }]}>
        <Text size="sm" bold style={{ color: section.color }}>
          {section.count}
        </Text>
      </View>
      <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={section.color} />
    </Pressable>
  );
});

// One set of registered styles per status: rows recycle while scrolling, and fresh inline style
// objects would be resolved again for every row on the web.
const BADGE_STYLES = Object.fromEntries(
  [1, 2, 3, 4, 6, 0].map((status) => {
    const { color } = colisStatusLook(status);
    return [status, StyleSheet.create({ badge: { backgroundColor: `${color}1F` }, text: { color } })];
  }),
);

// The parts of a card that do not change from one parcel to the next are their own memoised
// components: a row recycled for another parcel of the same status renders only its texts again.
const CardGlyph = memo(function CardGlyph() {
  return (
    <View style={styles.cardIcon}>
      <Ionicons name="cube-outline" size={20} color={RED} />
    </View>
  );
});

const CardChevron = memo(function CardChevron() {
  return <Ionicons name="chevron-forward" size={18} color={colors.gray400} />;
});

const StatusBadge = memo(function StatusBadge({ status }: { status: number }) {
  const look = colisStatusLook(status);
  const badge = BADGE_STYLES[status] ?? BADGE_STYLES[0];
  return (
    <View style={[styles.statusBadge, badge.badge]}>
      <NativeText style={[rowText.badge, badge.text]}>{`${look.emoji} ${look.label}`}</NativeText>
    </View>
  );
});

// The card's texts take the design system's text looks as registered styles (see rowText): the
// shared Text builds a new style object on every render, which the web resolves again for each
// recycled row while scrolling.
const ColisRow = memo(function ColisRow({
  colis,
  onOpen,
  onCopy,
}: {
  colis: Colis;
  onOpen: (colis: Colis) => void;
  onCopy: (colis: Colis) => void;
}) {
  const orderId = fieldText(colis.order_id);
  const mark = fieldText(colis.shippingmark);
  return (
    <Pressable
      role="button"
      aria-label={`Colis #${orderId}`}
      onPress={() => onOpen(colis)}
      onLongPress={() => onCopy(colis)}
      style={styles.card}
    >
      <CardGlyph />
      <View style={styles.cardBody}>
        <NativeText numberOfLines={1} style={rowText.line}>
          <NativeText style={rowText.orderId}>{`#${orderId}`}</NativeText>
          <NativeText style={rowText.tracking}>{`  ${fieldText(colis.trackingNumber) || 'N/A'}`}</NativeText>
        </NativeText>
        <NativeText style={rowText.details}>
          {`${mark ? `📌 ${mark}  ` : ''}${fieldText(colis.remarque) || 'Aucune remarque'}  ⚖️ ${formatKilograms(colis.poid, 2)}`}
        </NativeText>
      </View>
      <StatusBadge status={colis.status} />
      <CardChevron />
    </Pressable>
  );
});

function EmptyList() {
  return (
    <View style={styles.empty}>
      <Ionicons name="cube-outline" size={72} color={colors.gray300} />
      <Text size="lg" bold center>
        Aucun colis
      </Text>
      <Text variant="secondary" center>
        Vous n&apos;avez pas encore de colis dans votre compte.
      </Text>
    </View>
  );
}

function NoMatch({ query }: { query: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="search-outline" size={72} color={colors.gray300} />
      <Text size="lg" bold center>
        {`Aucun colis ne correspond à «\u00A0${query}\u00A0»`}
      </Text>
    </View>
  );
}

// A list that never loaded is not an empty one: it says so and offers another try.
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="cloud-offline-outline" size={72} color={colors.gray300} />
      <Text size="lg" bold center>
        Impossible de charger les colis
      </Text>
      <Text variant="secondary" center>
        Vos colis n&apos;ont pas pu être chargés. Vérifiez votre connexion puis réessayez.
      </Text>
      <Button title="Réessayer" variant="danger" size="sm" icon="refresh-outline" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const itemType = (item: ColisListItem) => item.type;
const itemKey = (item: ColisListItem) => item.key;

export default function ColisScreen() {
  const nav = useNavigation();
  const params = readColisParams(useRouteParams());
  const insets = useSafeAreaInsets();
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

  const loadColis = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await read(clientAPI.getColis(initial.smId === null ? undefined : { sm_id: initial.smId }), getColisAnswer);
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
    loadColis();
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
    setView((current) => tapCountCard(current, card.filter));
  }, []);

  const onToggle = useCallback((status: number) => {
    haptics.selection();
    setView((current) => ({ filter: current.filter, expanded: toggleExpanded(current.expanded, status) }));
  }, []);

  const onOpen = useCallback(
    (colis: Colis) => {
      haptics.light();
      nav.push(trackingHref(readOrderId(colis.order_id)));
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

  const renderItem: ListRenderItem<ColisListItem> = useCallback(
    ({ item }) =>
      item.type === 'header' ? (
        <SectionHeader section={item.section} expanded={item.expanded} onToggle={onToggle} />
      ) : (
        <ColisRow colis={item.colis} onOpen={onOpen} onCopy={onCopy} />
      ),
    [onCopy, onOpen, onToggle],
  );

  if (loading) {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text variant="secondary" center>
          Chargement des colis...
        </Text>
      </View>
    );
  }

  const filterLabel = view.filter === null ? '' : colisStatusLook(view.filter).label;
  const searched = query.trim();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} role="main">
      <BackHeader title="MES COLIS" size="xl" onBack={goBack} />

      <View style={styles.countBar}>
        {COUNT_CARDS.map((card) => (
          <CountCardView
            key={card.label}
            card={card}
            value={stats ? stats[card.stat] : UNKNOWN_COUNT}
            active={card.filter !== null && card.filter === view.filter}
            onPress={onCountCard}
          />
        ))}
      </View>

      {view.filter !== null ? (
        <View style={styles.filterBar}>
          <Text size="sm" variant="secondary" style={styles.filterText}>
            {'Filtré par: '}
            <Text size="sm" bold style={styles.red}>
              {filterLabel}
            </Text>
          </Text>
          <Pressable
            role="button"
            aria-label="Effacer le filtre"
            hitSlop={8}
            onPress={() => setView((current) => ({ filter: null, expanded: current.expanded }))}
          >
            <Text size="sm" bold style={styles.red}>
              ✕ Effacer
            </Text>
          </Pressable>
        </View>
      ) : null}

      <ColisSearchField value={query} onChangeText={setQuery} />

      <View style={styles.list}>
        <FlashList
          // The list keeps its rows in the page in the order they were first made, wherever it then
          // draws them (recycling): a filter that changes the whole list starts it afresh, so that
          // the page, and with it Tab and a screen reader, follows the screen's order.
          key={view.filter ?? 'all'}
          data={items}
          renderItem={renderItem}
          getItemType={itemType}
          keyExtractor={itemKey}
          ListEmptyComponent={!stats ? <LoadFailed onRetry={onRetry} /> : searched ? <NoMatch query={searched} /> : EmptyList}
          contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[RED]} tintColor={RED} />}
        />
      </View>
      <Notice text={notice.text} />
    </View>
  );
}

// On the web a card is laid out and painted apart from the rest of the list: a recycled card's new
// texts do not send the browser through its neighbours again.
const ownLayout = (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  red: { color: RED },
  countBar: { flexDirection: 'row', gap: 6, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  countCard: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: spacing.sm,
    paddingHorizontal: 2,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
  activeMark: { position: 'absolute', top: 3, right: 3 },
  countIcon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  countLabel: { fontSize: 10, color: colors.textSecondary, fontWeight: '600' },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.dangerLight,
  },
  filterText: { flex: 1 },
  list: { flex: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  sectionIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { flex: 1 },
  sectionBadge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.round },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginVertical: 4,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
    ...ownLayout,
  },
  pressed: { opacity: 0.8 },
  cardIcon: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.dangerLight, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 2 },
  statusBadge: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radius.round },
  empty: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.xxxl, paddingHorizontal: spacing.xl },
  retry: { marginTop: spacing.md },
});

// The shared Text's looks of a card: primary base, bold base, secondary sm, secondary xs and bold xs.
const rowText = StyleSheet.create({
  line: { color: colors.textPrimary, fontSize: typography.fontSize.base, fontWeight: typography.fontWeight.normal, textAlign: 'left' },
  orderId: { color: colors.textPrimary, fontSize: typography.fontSize.base, fontWeight: typography.fontWeight.bold, textAlign: 'left' },
  tracking: { color: colors.textSecondary, fontSize: typography.fontSize.sm, fontWeight: typography.fontWeight.normal, textAlign: 'left' },
  details: { color: colors.textSecondary, fontSize: typography.fontSize.xs, fontWeight: typography.fontWeight.normal, textAlign: 'left' },
  badge: { fontSize: typography.fontSize.xs, fontWeight: typography.fontWeight.bold, textAlign: 'left' },
});
