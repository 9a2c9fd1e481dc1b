import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Frozen } from '@/components/Frozen';
import { RefreshButton } from '@/components/RefreshButton';
import { Text } from '@/components/Text';
import { BackHeader } from '@/features/parcels/BackHeader';
import { COUNT_CARDS, UNKNOWN_COUNT } from '@/features/parcels/countCards';
import { Notice } from '@/features/parcels/Notice';
import { useScreenShown } from '@/platform/navigation';
import { useWindowHeight } from '@/platform/window';
import { colors, columns, radius, spacing } from '@/theme';

import { colisStatusLook, type ColisListItem } from './colisList';
import { EmptyList, LoadFailed, NoMatch } from './ColisEmptyViews';
import { ColisRow } from './ColisRow';
import { ColisSectionList } from './ColisSectionList';
import { ColisSearchField } from './ColisSearchField';
import { CountCardView } from './CountCardView';
import { SectionHeader } from './SectionHeader';
import type { ColisScreenState } from './useColisScreen';

const RED = colors.danger;

/** Below this window height (a landscape phone, a zoomed page) the header scrolls away with the list. */
const SHORT_WINDOW = 480;

/** The parcel list: header, count bar, filter bar, search and the sections' virtualised list. */
export function ColisView({
  loading,
  refreshing,
  stats,
  view,
  items,
  query,
  setQuery,
  noticeText,
  onRefresh,
  onRetry,
  goBack,
  onCountCard,
  onToggle,
  clearFilter,
  onOpen,
  onCopy,
}: ColisScreenState) {
  const insets = useSafeAreaInsets();
  const short = useWindowHeight() < SHORT_WINDOW;
  const shown = useScreenShown();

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

  const header = (
    <>
      <BackHeader title="MES COLIS" size="xl" onBack={goBack} />

      <View style={styles.countBar}>
        {COUNT_CARDS.map((card) => (
          <CountCardView
            key={card.label}
            card={card}
            value={stats ? stats[card.count] : UNKNOWN_COUNT}
            active={card.status !== null && card.status === view.filter}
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
          <Pressable role="button" aria-label="Effacer le filtre" hitSlop={8} onPress={clearFilter}>
            <Text size="sm" bold style={styles.red}>
              ✕ Effacer
            </Text>
          </Pressable>
        </View>
      ) : null}

      <ColisSearchField value={query} onChangeText={setQuery} />
    </>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} role="main">
      <View style={[styles.column, columns.content]}>
      {short ? null : header}
      <RefreshButton nativeID="colis-refresh" onRefresh={onRefresh} refreshing={refreshing} />

      <View style={styles.list}>
        {/* On the web, the list hidden under a parcel's detail would draw its rows again at each change of the
            page's size (phones slide it away and back in view: it stays drawn). Not when the page's title
            scrolls with it: that title takes the focus on the way back. */}
        <Frozen frozen={Platform.OS === 'web' && !shown && !short}>
          <ColisSectionList
            // The list keeps its rows in the page in the order they were first made, wherever it then
            // draws them (recycling): a filter that changes the whole list starts it afresh, so that
            // the page, and with it Tab and a screen reader, follows the screen's order.
            listKey={view.filter === null ? 'all' : String(view.filter)}
            items={items}
            renderItem={renderItem}
            header={short ? header : null}
            empty={!stats ? <LoadFailed onRetry={onRetry} /> : searched ? <NoMatch query={searched} /> : <EmptyList />}
            bottomPadding={insets.bottom + spacing.xl}
            refreshing={refreshing}
            onRefresh={onRefresh}
          />
        </Frozen>
      </View>
      </View>
      <Notice text={noticeText} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  red: { color: RED },
  countBar: { flexDirection: 'row', gap: 6, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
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
  // The rows keep a readable width on a wide window; a phone's is narrower than it.
  column: { flex: 1 },
});
