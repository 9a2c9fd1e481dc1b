import type { ListRenderItem } from '@shopify/flash-list';
// From its own module: the package's index also loads its benchmark tools, which phones would carry unused.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { ReactElement } from 'react';

import { RefreshControl } from '@/platform/refreshControl';
import { colors } from '@/theme';

import type { ColisListItem } from './colisList';
import { useDrawnInSteps, type DrawSteps } from './useDrawnInSteps';

export type ColisSectionListProps = {
  /** A new key starts the list afresh (see ColisView). */
  listKey: string;
  items: ColisListItem[];
  renderItem: ListRenderItem<ColisListItem>;
  /** The page's header when it scrolls away with the list (a short window), else null. */
  header: ReactElement | null;
  empty: ReactElement;
  bottomPadding: number;
  refreshing: boolean;
  onRefresh: () => void;
};

const itemType = (item: ColisListItem) => item.type;
const itemKey = (item: ColisListItem) => item.key;
// FlashList draws its first screen in passes of this many rows (2 by its default), each pass measured
// by a forced layout in the same task: one pass that covers a phone's screen keeps that task short.
const FIRST_DRAW_BATCH = { initialDrawBatchSize: 20 };
// A phone's screen holds about a dozen rows and titles under the page's header.
const FIRST_DRAW_STEPS: DrawSteps = { each: 3, screen: 12 };

/** The sections' virtualised list, drawn in steps when it first draws. */
export function ColisSectionList({ listKey, items, renderItem, header, empty, bottomPadding, refreshing, onRefresh }: ColisSectionListProps) {
  const drawn = useDrawnInSteps(items, FIRST_DRAW_STEPS);
  if (drawn === null) return header;
  return (
    <FlashList
      key={listKey}
      data={drawn}
      renderItem={renderItem}
      getItemType={itemType}
      keyExtractor={itemKey}
      ListHeaderComponent={header}
      overrideProps={FIRST_DRAW_BATCH}
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingBottom: bottomPadding }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.danger]} tintColor={colors.danger} />}
    />
  );
}
