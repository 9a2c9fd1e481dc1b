/*
 * Lays out the parcel attachment page from props alone: apart from the safe-area insets it reads
 * nothing itself and keeps no state. Values go down to the search card, the found-parcel card and
 * the mark list, and taps come back up through the handlers received in the same props. The found
 * parcel and the mark choice depend on separate props, `foundOrder` and `showSelection`, so either
 * can be on screen without the other. Messages appear in a modal driven by `modal`.
 */
import { Ionicons } from '@/platform/ionicons';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ElegantModal } from '@/components/ElegantModal';
import { RightsNotice } from '@/components/RightsNotice';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { BackHeader } from '@/features/parcels/BackHeader';
import { fieldText, initialOf } from '@/features/parcels/parcelFields';
import { RefreshControl } from '@/platform/refreshControl';
import { colors, columns, radius, spacing } from '@/theme';

import { attachStyles } from './attachStyles';
import { FoundOrderCard } from './FoundOrderCard';
import { MarkSelection } from './MarkSelection';
import { SearchCard } from './SearchCard';
import type { AttachOrderScreenState } from './useAttachOrderScreen';

const RED = colors.danger;

/** The attach screen: the client and their marks, the search, the found parcel and the choice of mark. */
export function AttachOrderView({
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
  showSelection,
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
}: AttachOrderScreenState) {
  // Has to stay above the early return for `loading`: React needs the same hooks in the same order
  // on each render, and a hook placed after that return would be skipped while loading.
  const insets = useSafeAreaInsets();

  // Replaces the whole page, header included, so neither the back button nor the search can be
  // used until `loading` turns false.
  if (loading) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator size="large" color={RED} />
        <Text variant="secondary">Chargement...</Text>
      </View>
    );
  }

  // With `keyboardShouldPersistTaps="handled"`, a tap on the search button or a mark works at once
  // while the keyboard is open; by default the first tap would only close the keyboard. The bottom
  // inset is added to the padding so that the footer can scroll clear of the system bar. Mark keys
  // join the id and the index, so two marks with the same id, or with none, still get different
  // keys. The modal sits outside the scroll view and stays mounted, with `modal.visible` deciding
  // whether it shows.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} role="main">
      <BackHeader title="RATTACHER UN COLIS" size="lg" onBack={goBack} />

      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, columns.readable, { paddingBottom: insets.bottom + spacing.xl }]}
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
              <Heading level={2} semibold size="sm">
                Shippingmarks
              </Heading>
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
            onCancel={cancelSelection}
          />
        ) : null}

        <RightsNotice style={styles.footer} />
      </ScrollView>

      <ElegantModal visible={modal.visible} title={modal.title} message={modal.message} type={modal.type} onClose={closeModal} />
    </View>
  );
}

/**
 * The circle's radius is half its side (26 of 52). `flex: 1` on `userTexts` gives the texts the
 * width left beside the circle, so a long email wraps inside the card. `alignSelf: 'flex-start'`
 * keeps the wholesale badge as narrow as its content, where a column would otherwise stretch it
 * across.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  content: { paddingHorizontal: spacing.base, gap: spacing.base },
  userCard: { flexDirection: 'row', alignItems: 'center' },
  initialCircle: { width: 52, height: 52, borderRadius: 26, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  userTexts: { flex: 1, gap: 2 },
  wholesale: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.round,
    backgroundColor: RED,
  },
  marksBlock: { gap: spacing.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tag: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray300,
  },
  footer: { marginTop: spacing.md },
});
