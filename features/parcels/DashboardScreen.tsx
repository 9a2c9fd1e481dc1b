import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '@/components/Button';
import Logo from '@/components/Logo';
import RightsNotice from '@/components/RightsNotice';
import Text from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { pickSquarePhoto, type ImageSource } from '@/platform/imagePicker';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { useNavigation } from '@/platform/navigation';
import { secureStore } from '@/platform/secureStore';
import { authAPI, clientAPI } from '@/services/api';
import { authStorage } from '@/services/authStorage';
import { avatarService } from '@/services/avatarService';
import { profilePictureStore } from '@/services/profilePictureStore';
import { STORAGE_KEYS } from '@/services/storageKeys';
import { colors, radius, spacing } from '@/theme';

import { asRecord, failureError, failureStatus, saysTokenInvalid } from './answers';
import { STAT_CARDS, ZERO_COUNTS, colisPath, markId, readCounts, type DashboardCounts } from './dashboardRules';
import { fieldText, initialOf, isRecord } from './fields';
import LogoutModal from './LogoutModal';
import MenuItem from './MenuItem';
import ShippingmarkCard from './ShippingmarkCard';
import StatCard from './StatCard';

const RED = colors.danger;

type UserRecord = Record<string, unknown>;

const PHOTO_SOURCES: Record<ImageSource, { refused: string; logLine: string; failed: string }> = {
  camera: {
    refused: "Veuillez autoriser l'accès à la caméra dans les paramètres de votre téléphone.",
    logLine: 'Erreur caméra:',
    failed: "Impossible d'ouvrir la caméra.",
  },
  library: {
    refused: "Veuillez autoriser l'accès à vos photos dans les paramètres de votre téléphone.",
    logLine: 'Erreur galerie:',
    failed: "Impossible d'ouvrir la galerie.",
  },
};

/** The stored user record, or null when there is none or it is no record. */
async function readStoredUser(): Promise<UserRecord | null> {
  const stored = await keyValueStore.getItem(STORAGE_KEYS.user);
  if (!stored) return null;
  const parsed: unknown = JSON.parse(stored);
  return isRecord(parsed) ? parsed : null;
}

export default function DashboardScreen() {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [shippingMarks, setShippingMarks] = useState<UserRecord[]>([]);
  const [selectedMarkId, setSelectedMarkId] = useState(0);
  const [counts, setCounts] = useState<DashboardCounts>(ZERO_COUNTS);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [fullLoggingOut, setFullLoggingOut] = useState(false);
  const [logoutModalShown, setLogoutModalShown] = useState(false);
  const [avatarUri, setAvatarUri] = useState<string | null>(null);
  const [brokenImage, setBrokenImage] = useState<string | null>(null);
  const [photoSheetShown, setPhotoSheetShown] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);

  const loadUser = async () => {
    try {
      const stored = await readStoredUser();
      if (!stored) return;
      setUser(stored);
      const serverImage = fieldText(stored.avatar_url);
      const image = serverImage || (await profilePictureStore.getProfilePicture());
      if (image) setAvatarUri(image);
    } catch (error) {
      log.error('Erreur chargement user:', error);
    }
  };

  // The ordinary logout, for a session found expired: the saved credentials stay for the next start.
  const handleLogoutConfirm = async () => {
    setLoggingOut(true);
    try {
      try {
        await authAPI.logout();
      } catch (error) {
        log.warn('API logout échoué, déconnexion locale forcée', error);
      }
      try {
        await authStorage.logout(false);
        setLogoutModalShown(false);
        haptics.success();
        nav.replace('/');
      } catch (error) {
        log.error('Erreur lors de la déconnexion:', error);
        try {
          await authStorage.logout(false);
        } catch {
          for (const remove of [() => secureStore.deleteItem(STORAGE_KEYS.token), () => keyValueStore.removeItem(STORAGE_KEYS.user)]) {
            try {
              await remove();
            } catch (cleanup) {
              log.error('Erreur lors de la déconnexion:', cleanup);
            }
          }
        }
        setLogoutModalShown(false);
        nav.replace('/');
      }
    } finally {
      setLoggingOut(false);
    }
  };

  const handleFullLogout = async () => {
    setFullLoggingOut(true);
    try {
      try {
        await authAPI.logout();
      } catch (error) {
        log.warn('API logout échoué', error);
      }
      try {
        await authStorage.logout(true);
        setLogoutModalShown(false);
        haptics.success();
        nav.replace('/');
      } catch (error) {
        log.error('Erreur full logout:', error);
        try {
          await authStorage.logout(true);
          setLogoutModalShown(false);
          nav.replace('/');
        } catch (again) {
          log.error('Erreur full logout:', again);
          showAlert('Erreur', 'Déconnexion impossible. Veuillez réessayer.');
        }
      }
    } finally {
      setFullLoggingOut(false);
    }
  };

  const loadDashboard = async (shippingMarkId?: number) => {
    setLoading(true);
    const filter: { sm_id?: number } = shippingMarkId !== undefined && shippingMarkId > 0 ? { sm_id: shippingMarkId } : {};
    if (filter.sm_id !== undefined) setSelectedMarkId(filter.sm_id);
    try {
      const answer = asRecord(await clientAPI.getDashboard(filter));
      if (answer.success === true) {
        if (isRecord(answer.user)) {
          setUser(answer.user);
          const serverImage = fieldText(answer.user.avatar_url);
          if (serverImage) setAvatarUri(serverImage);
        }
        if (Array.isArray(answer.shippingmarks)) setShippingMarks(answer.shippingmarks.filter(isRecord));
        if (isRecord(answer.stats)) setCounts(readCounts(answer.stats));
      } else if (saysTokenInvalid(answer)) {
        await handleLogoutConfirm();
      } else {
        showAlert('Erreur', fieldText(answer.error) || 'Impossible de charger le dashboard');
      }
    } catch (failure) {
      if (failureStatus(failure) === 401) {
        log.warn('Session expirée:', failure);
        await handleLogoutConfirm();
      } else {
        log.error('Erreur chargement:', failure);
        showAlert('Erreur', failureError(failure) || 'Impossible de charger le dashboard');
      }
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  };

  useEffect(() => {
    loadUser();
    loadDashboard();
    // Loaded once when the screen opens; pull-to-refresh and the mark cards load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    loadDashboard(selectedMarkId);
  };

  const processPickedImage = async (uri: string) => {
    setPhotoBusy(true);
    haptics.medium();
    try {
      const local = await profilePictureStore.persistImage(uri);
      setAvatarUri(local);
      const serverImage = await avatarService.uploadAvatar(local);
      if (serverImage) {
        const stored = await readStoredUser();
        if (stored) {
          const updated = { ...stored, avatar_url: serverImage };
          await keyValueStore.setItem(STORAGE_KEYS.user, JSON.stringify(updated));
          setUser(updated);
        }
        setAvatarUri(serverImage);
      }
      haptics.success();
    } catch (error) {
      log.error('Erreur processPickedImage:', error);
      showAlert('Erreur', "Impossible d'enregistrer la photo.");
    } finally {
      setPhotoBusy(false);
    }
  };

  const pickPhoto = async (source: ImageSource) => {
    setPhotoSheetShown(false);
    const texts = PHOTO_SOURCES[source];
    try {
      const outcome = await pickSquarePhoto(source);
      if (outcome.kind === 'denied') showAlert('Permission refusée', texts.refused);
      else if (outcome.kind === 'picked') await processPickedImage(outcome.uri);
    } catch (error) {
      log.error(texts.logLine, error);
      showAlert('Erreur', texts.failed);
    }
  };

  const confirmRemovePhoto = async () => {
    setPhotoBusy(true);
    try {
      await profilePictureStore.removeProfilePicture();
      setAvatarUri(null);
      await avatarService.deleteAvatarOnServer();
      const stored = await readStoredUser();
      if (stored) {
        const { avatar_url: _removed, ...updated } = stored;
        await keyValueStore.setItem(STORAGE_KEYS.user, JSON.stringify(updated));
        setUser(updated);
      }
      haptics.success();
    } catch (error) {
      log.error('Erreur removePhoto:', error);
    } finally {
      setPhotoBusy(false);
    }
  };

  const removePhoto = () => {
    setPhotoSheetShown(false);
    showAlert('Supprimer la photo', 'Voulez-vous vraiment supprimer votre photo de profil ?', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive', onPress: () => void confirmRemovePhoto() },
    ]);
  };

  const handleAvatarPress = () => {
    haptics.light();
    setPhotoSheetShown(true);
  };

  const handleLogoutCancel = () => {
    haptics.selection();
    setLogoutModalShown(false);
  };

  const open = (path: string, feedback = true) => {
    if (feedback) haptics.light();
    nav.push(path);
  };

  if (loading) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator size="large" color={RED} />
        <Logo size={60} />
        <Text variant="secondary">Chargement...</Text>
      </View>
    );
  }

  const shippingmark = fieldText(user?.shippingmark);
  const showImage = avatarUri !== null && avatarUri !== brokenImage;
  const menu: { icon: IconName; iconColor: string; title: string; description: string; count?: number | string; onPress: () => void; disabled?: boolean }[] = [
    { icon: 'cube-outline', iconColor: RED, title: 'Mes colis', description: 'Consultez tous vos colis', count: counts.total, onPress: () => open('/colis') },
    { icon: 'person-outline', iconColor: '#4F6EF7', title: 'Mon profil', description: 'Gérez vos informations', onPress: () => open('/profile') },
    { icon: 'search-outline', iconColor: '#28A745', title: 'Suivi sans compte', description: 'Suivez un colis en invité', onPress: () => open('/tracking-guest') },
    {
      icon: 'link-outline',
      iconColor: '#28A745',
      title: 'Rattacher un colis',
      description: 'Associez un colis à votre compte',
      onPress: () => open('/attach-order', false),
    },
    {
      icon: 'log-out-outline',
      iconColor: RED,
      title: 'Déconnexion',
      description: loggingOut ? 'Déconnexion en cours...' : 'Quitter votre session',
      disabled: loggingOut,
      onPress: () => {
        haptics.light();
        setLogoutModalShown(true);
      },
    },
  ];

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[RED]} tintColor={RED} />}
      >
        <View style={[styles.profile, { paddingTop: insets.top + spacing.xl }]}>
          <Pressable
            role="button"
            aria-label="Photo de profil"
            aria-busy={photoBusy}
            disabled={photoBusy}
            onPress={handleAvatarPress}
            style={styles.avatar}
          >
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
          <Text variant="light" bold size="xl" center>{`${fieldText(user?.prenom)} ${fieldText(user?.nom)}`}</Text>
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
                onPress={() => {
                  haptics.light();
                  loadDashboard(markId(item.id));
                }}
              />
            ))}
          </ScrollView>
        ) : null}

        <View style={styles.grid}>
          {STAT_CARDS.map((card) => (
            <StatCard
              key={card.label}
              label={card.label}
              value={counts[card.key]}
              icon={card.icon}
              color={card.color}
              bgColor={`${card.color}12`}
              onPress={() => open(colisPath(card.status, selectedMarkId))}
            />
          ))}
        </View>

        <View style={styles.menu}>
          <Text bold size="lg" role="heading" style={styles.menuTitle}>
            Menu
          </Text>
          {menu.map((item, index) => (
            <MenuItem key={item.title} {...item} disabled={item.disabled ?? false} isLast={index === menu.length - 1} />
          ))}
        </View>

        <View style={styles.footer}>
          <RightsNotice />
          <Text size="xs" variant="muted" center>
            Version 1.0.0
          </Text>
        </View>
      </ScrollView>

      <Modal visible={photoSheetShown} transparent animationType="fade" statusBarTranslucent onRequestClose={() => setPhotoSheetShown(false)}>
        <Pressable style={styles.sheetBackdrop} aria-label="Fermer" onPress={() => setPhotoSheetShown(false)}>
          {/* Taps inside the panel must not reach the backdrop. */}
          <Pressable style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg }]} onPress={() => undefined} role="dialog" aria-label="Photo de profil">
            <View style={styles.handle} />
            <Text bold size="lg" center style={styles.sheetTitle}>
              Photo de profil
            </Text>
            <SheetRow icon="camera-outline" color="#4F6EF7" title="Prendre une photo" description="Utiliser la caméra" onPress={() => void pickPhoto('camera')} />
            <SheetRow icon="images-outline" color="#28A745" title="Choisir dans la galerie" description="Sélectionner une photo" onPress={() => void pickPhoto('library')} />
            {avatarUri !== null ? (
              <SheetRow icon="trash-outline" color={RED} title="Supprimer la photo" description="Revenir aux initiales" onPress={removePhoto} danger />
            ) : null}
            <Pressable role="button" aria-label="Annuler" onPress={() => setPhotoSheetShown(false)} style={styles.sheetCancel}>
              <Text semibold variant="secondary" center>
                Annuler
              </Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>

      <LogoutModal
        visible={logoutModalShown}
        onClose={handleLogoutCancel}
        onFullLogout={() => void handleFullLogout()}
        loading={loggingOut}
        fullLoading={fullLoggingOut}
      />
    </View>
  );
}

function SheetRow({
  icon,
  color,
  title,
  description,
  onPress,
  danger = false,
}: {
  icon: IconName;
  color: string;
  title: string;
  description: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable role="button" aria-label={title} onPress={onPress} style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}>
      <View style={[styles.sheetIcon, { backgroundColor: `${color}1A` }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <View style={styles.sheetTexts}>
        <Text bold style={danger ? styles.red : undefined}>
          {title}
        </Text>
        <Text size="sm" variant="muted">
          {description}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.gray400} />
    </Pressable>
  );
}

const AVATAR = 92;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.base },
  red: { color: RED },
  pressed: { opacity: 0.8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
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
    borderColor: 'rgba(255, 255, 255, 0.85)',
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
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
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
  mark: { color: colors.primary },
  email: { color: colors.gray400 },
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
  footer: { alignItems: 'center', gap: 4, paddingTop: spacing.xl },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.xs,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: colors.gray300, marginBottom: spacing.sm },
  sheetTitle: { marginBottom: spacing.sm },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  sheetIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sheetTexts: { flex: 1, gap: 2 },
  sheetCancel: { paddingVertical: spacing.base },
});
