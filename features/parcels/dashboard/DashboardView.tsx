/*
 * Draws the dashboard from one state object and sends presses back out through the handlers in it,
 * without changing that state itself. While loading is true it returns a spinner page. Otherwise
 * it lays out the header, refresh button, shipping marks, count grid, menu and footer in one
 * scroll view, with the photo sheet and logout modal mounted beside it. Both overlays stay in the
 * tree and are shown or hidden by flags from the same state.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Logo } from '@/components/Logo';
import { RefreshButton } from '@/components/RefreshButton';
import { RightsNotice } from '@/components/RightsNotice';
import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { COUNT_CARDS, UNKNOWN_COUNT } from '@/features/parcels/countCards';
import { fieldText } from '@/features/parcels/parcelFields';
import { RefreshControl } from '@/platform/refreshControl';
import { colors, columns, radius, spacing } from '@/theme';

import { DashboardHeader } from './DashboardHeader';
import { LogoutModal } from './LogoutModal';
import { MenuItem } from './MenuItem';
import { PhotoSheet } from './PhotoSheet';
import { ShippingmarkCard } from './ShippingmarkCard';
import { StatCard } from './StatCard';
import type { DashboardScreenState } from './useDashboardScreen';

/**
 * The props carry the type exported beside the hook, so a field renamed there must be renamed in
 * this destructuring as well. When counts is null or undefined, the stat cards show UNKNOWN_COUNT,
 * so that unknown figures are not presented as zeros.
 */
export function DashboardView({
  loading,
  refreshing,
  onRefresh,
  user,
  avatarUri,
  photoBusy,
  handleAvatarPress,
  shippingMarks,
  handleMarkPress,
  counts,
  handleStatPress,
  menu,
  photoSheetShown,
  closePhotoSheet,
  takePhotoWithCamera,
  pickImageFromGallery,
  removePhoto,
  logoutModalShown,
  handleLogoutCancel,
  handleFullLogout,
  loggingOut,
  fullLoggingOut,
}: DashboardScreenState) {
  // Read before the loading return because React needs the same hooks in the same order on each
  // render; below it, the hook count would change when loading flips.
  const insets = useSafeAreaInsets();

  // This replaces the whole page, so the scroll view and both overlays unmount and the scroll
  // position is lost. The refreshing flag is separate: it leaves the page mounted and feeds only
  // the two refresh controls.
  if (loading) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator size="large" color={colors.danger} />
        <Logo size={60} />
        <Text variant="secondary">Chargement...</Text>
      </View>
    );
  }

  // The mark strip starts at two marks; with none or one, its heading goes too. Keys add the
  // index, so two marks whose id text is A become A-0 and A-1 instead of clashing. The suffix 12
  // on a card colour is a hex alpha, 18/255 or about 7%, which needs a six-digit hex colour in
  // front. In the menu, disabled follows the spread so that a missing value becomes false, and
  // with four items index 3 is the last. hasPhoto tests only against null.
  return (
    <View style={styles.page} role="main">
      <ScrollView
        contentContainerStyle={[columns.content, { paddingBottom: insets.bottom + spacing.xl }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.danger]} tintColor={colors.danger} />}
      >
        <DashboardHeader user={user} avatarUri={avatarUri} photoBusy={photoBusy} onAvatarPress={handleAvatarPress} />
        <RefreshButton nativeID="dashboard-refresh" onRefresh={onRefresh} refreshing={refreshing} />

        {shippingMarks.length > 1 ? (
          <Heading level={2} unseen>
            Vos Shipping Marks
          </Heading>
        ) : null}
        {shippingMarks.length > 1 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {shippingMarks.map((item, index) => (
              <ShippingmarkCard
                key={`${fieldText(item.id)}-${index}`}
                id={item.id}
                name={item.shippingmark}
                total={item.total}
                expedies={item.expedies}
                arrives={item.arrives}
                en_attente={item.en_attente}
                recuperes={item.recuperes}
                active={item.active}
                onPress={() => handleMarkPress(item.id)}
              />
            ))}
          </ScrollView>
        ) : null}

        <Heading level={2} unseen>
          Vos colis par statut
        </Heading>
        <View style={styles.grid}>
          {COUNT_CARDS.map((card) => (
            <StatCard
              key={card.label}
              label={card.label}
              value={counts ? counts[card.count] : UNKNOWN_COUNT}
              icon={card.icon}
              color={card.color}
              bgColor={`${card.color}12`}
              onPress={() => handleStatPress(card.status)}
            />
          ))}
        </View>

        <View style={styles.menu}>
          <Heading level={2} bold size="lg" style={styles.menuTitle}>
            Menu
          </Heading>
          {menu.map((item, index) => (
            <MenuItem key={item.title} {...item} disabled={item.disabled ?? false} isLast={index === menu.length - 1} />
          ))}
        </View>

        <View style={styles.footer}>
          <RightsNotice />
          <Text size="xs" variant="secondary" center>
            Version 1.0.0
          </Text>
        </View>
      </ScrollView>

      <PhotoSheet
        visible={photoSheetShown}
        hasPhoto={avatarUri !== null}
        onClose={closePhotoSheet}
        onCamera={takePhotoWithCamera}
        onGallery={pickImageFromGallery}
        onRemove={removePhoto}
      />

      <LogoutModal
        visible={logoutModalShown}
        onClose={handleLogoutCancel}
        onFullLogout={handleFullLogout}
        loading={loggingOut}
        fullLoading={fullLoggingOut}
      />
    </View>
  );
}

/**
 * Holds only fixed values; the bottom padding that depends on the insets is added inline. The flex
 * on page gives the centred loading content a full height to sit in the middle of.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.base },
  strip: { paddingHorizontal: spacing.base, paddingTop: spacing.base },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingHorizontal: spacing.base, paddingTop: spacing.base },
  menu: {
    marginHorizontal: spacing.base,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.gray200,
  },
  menuTitle: { paddingTop: spacing.sm },
  footer: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.xl },
});
