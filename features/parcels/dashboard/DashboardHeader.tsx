/*
 * Draws the dashboard's profile block from a loosely typed user record and an optional photo
 * address. User texts are read through `fieldText` and `initialOf` instead of being printed
 * directly. The only state kept here is the address that failed to load; what a press on the
 * avatar does, and when it is blocked, is up to the parent through `onAvatarPress` and
 * `photoBusy`.
 */
import { Ionicons } from '@/platform/ionicons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { Heading } from '@/components/Heading';
import { fieldText, initialOf } from '@/features/parcels/parcelFields';
import { colors, radius, spacing } from '@/theme';

const RED = colors.danger;
/**
 * The avatar's outer side. The photo inside is smaller by the 3-wide border on both sides: 92 - 6
 * = 86, with a radius of 43. A change of border width must also change the 6 in `avatarImage`.
 */
const AVATAR = 92;

export type DashboardHeaderProps = {
  user: Record<string, unknown> | null;
  /** A local file or server address; none shows the initial. */
  avatarUri: string | null;
  /**
   * While true, the avatar cannot be pressed, is announced as busy, and shows a spinner over it in
   * place of the camera badge.
   */
  photoBusy: boolean;
  onAvatarPress: () => void;
};

/** The dashboard's top: the avatar with its camera badge, the name, the shipping mark and the e-mail. */
export function DashboardHeader({ user, avatarUri, photoBusy, onAvatarPress }: DashboardHeaderProps) {
  // The top inset is added to the padding, so the black background reaches the screen's edge while
  // the avatar stays below the status bar.
  const insets = useSafeAreaInsets();
  // An address that fails to load shows the initial instead of an empty circle.
  const [brokenImage, setBrokenImage] = useState<string | null>(null);
  // The failed address is compared, not a plain flag: if 'a.jpg' fails the initial shows, and when
  // the parent then passes 'b.jpg' that one is tried without any reset. The same failed address
  // stays hidden until the header mounts again.
  const showImage = avatarUri !== null && avatarUri !== brokenImage;
  // An empty result makes the line under the name fall back to 'Client Movelio'.
  const shippingmark = fieldText(user?.shippingmark);
  return (
    <View style={[styles.profile, { paddingTop: insets.top + spacing.xl }]}>
      <Pressable role="button" aria-label={showImage ? 'Photo de profil' : `Photo de profil, ${initialOf(user)}`} aria-busy={photoBusy} disabled={photoBusy} onPress={onAvatarPress} style={styles.avatar}>
        {showImage ? (
          <Image
            source={{ uri: avatarUri }}
            style={styles.avatarImage}
            accessibilityIgnoresInvertColors
            aria-label="Votre photo"
            onError={() => setBrokenImage(avatarUri)}
          />
        ) : (
          <Text bold style={styles.initial}>
            {initialOf(user)}
          </Text>
        )}
        {photoBusy ? (
          <View style={styles.avatarOverlay}>
            <ActivityIndicator size="small" color={colors.white} />
          </View>
        ) : (
          <View style={styles.cameraBadge}>
            <Ionicons name="camera-outline" size={14} color={colors.white} />
          </View>
        )}
      </Pressable>
      <Heading level={1} variant="light" bold size="xl" center>{`${fieldText(user?.prenom)} ${fieldText(user?.nom)}`}</Heading>
      <View style={styles.inline}>
        <Ionicons name="pricetag-outline" size={14} color={colors.primary} />
        <Text size="sm" semibold style={styles.mark}>
          {shippingmark || 'Client Movelio'}
        </Text>
      </View>
      <Text size="sm" style={styles.email}>
        {fieldText(user?.email)}
      </Text>
    </View>
  );
}

/**
 * The busy veil and the camera badge are positioned absolutely, so they lie over the avatar
 * without moving the photo or the initial. Circles come from a radius of half the side, as with
 * the badge's 28 and 14.
 */
const styles = StyleSheet.create({
  profile: {
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
    backgroundColor: colors.black,
    borderBottomLeftRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.avatarRing,
    marginBottom: spacing.sm,
  },
  avatarImage: { width: AVATAR - 6, height: AVATAR - 6, borderRadius: (AVATAR - 6) / 2 },
  initial: { fontSize: 38, color: colors.white },
  avatarOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.avatarBusyVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: RED,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mark: { color: colors.primary },
  email: { color: colors.gray400 },
});
