import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '@/components/Button';
import Logo from '@/components/Logo';
import RightsNotice from '@/components/RightsNotice';
import Text from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { pickSquarePhoto, type ImageSource } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { colisHref } from '@/features/shell/routeParams';
import { useNavigation, type Href } from '@/platform/navigation';
import { RefreshControl } from '@/platform/refreshControl';
import { getDashboardAnswer, read } from '@/services/answers';
import { authAPI, clientAPI } from '@/services/api';
import { avatarService } from '@/services/avatarService';
import { profilePictureStore } from '@/services/profilePictureStore';
import { textOf } from '@/services/records';
import { session, type UserRecord } from '@/services/session';
import { colors, radius, spacing } from '@/theme';

import { loadOutcome, logFailedLoad } from './answers';
import { STAT_CARDS, UNKNOWN_COUNT, markId, readCounts, type DashboardCounts } from './dashboardRules';
import { fieldText } from './fields';
import LogoutModal from './LogoutModal';
import MenuItem from './MenuItem';
import PhotoSheet from './PhotoSheet';
import ProfileHeader from './ProfileHeader';
import ShippingmarkCard from './ShippingmarkCard';
import StatCard from './StatCard';

const RED = colors.danger;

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

const NO_DASHBOARD = 'Impossible de charger le dashboard';

/** The stored user record; none when it is missing or no record. An unreadable one is logged and counts as none. */
async function readStoredUser(): Promise<UserRecord | null> {
  try {
    return (await session.readUser())?.user ?? null;
  } catch (error) {
    log.error('Erreur chargement user:', error);
    return null;
  }
}

export default function DashboardScreen() {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [shippingMarks, setShippingMarks] = useState<UserRecord[]>([]);
  const [selectedMarkId, setSelectedMarkId] = useState(0);
  // None until an answer brings them: a count never loaded shows as unknown, not as 0.
  const [counts, setCounts] = useState<DashboardCounts | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [fullLoggingOut, setFullLoggingOut] = useState(false);
  const [logoutModalShown, setLogoutModalShown] = useState(false);
  const [avatarUri, setAvatarUri] = useState<string | null>(null);
  const [photoSheetShown, setPhotoSheetShown] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);

  const loadUser = async () => {
    try {
      const stored = await readStoredUser();
      if (!stored) return;
      setUser(stored);
      const serverImage = textOf(stored.avatar_url);
      const image = serverImage || (await profilePictureStore.getProfilePicture());
      if (image) setAvatarUri(image);
    } catch (error) {
      log.error('Erreur chargement user:', error);
    }
  };

  // A failed server logout never stops the local one.
  const tellServer = async (warning: string) => {
    try {
      await authAPI.logout();
    } catch (error) {
      log.warn(warning, error);
    }
  };

  const leave = (feedback: boolean) => {
    setLogoutModalShown(false);
    if (feedback) haptics.success();
    nav.replace('/');
  };

  // The ordinary logout, for a session found expired: the saved credentials stay for the next start.
  const handleLogoutConfirm = async () => {
    setLoggingOut(true);
    try {
      await tellServer('API logout échoué, déconnexion locale forcée');
      try {
        await session.signOut('session');
        leave(true);
      } catch (error) {
        log.error('Erreur lors de la déconnexion:', error);
        try {
          await session.signOut('session');
        } catch {
          try {
            await session.signOut('tokenAndUser');
          } catch (cleanup) {
            log.error('Erreur lors de la déconnexion:', cleanup);
          }
        }
        leave(false);
      }
    } finally {
      setLoggingOut(false);
    }
  };

  const handleFullLogout = async () => {
    setFullLoggingOut(true);
    try {
      await tellServer('API logout échoué');
      try {
        await session.signOut('everything');
        leave(true);
      } catch (error) {
        log.error('Erreur full logout:', error);
        try {
          await session.signOut('everything');
          leave(false);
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
      const reply = await read(clientAPI.getDashboard(filter), getDashboardAnswer);
      logFailedLoad(reply);
      const outcome = loadOutcome(reply, NO_DASHBOARD);
      if (outcome.kind === 'loaded') {
        session.confirm();
        const { user: loadedUser, shippingmarks, stats } = outcome.data;
        if (loadedUser) {
          setUser(loadedUser);
          const serverImage = textOf(loadedUser.avatar_url);
          if (serverImage) setAvatarUri(serverImage);
        }
        if (shippingmarks) setShippingMarks(shippingmarks);
        if (stats) setCounts(readCounts(stats));
      } else if (outcome.kind === 'sessionLost') {
        await handleLogoutConfirm();
      } else {
        showAlert('Erreur', outcome.message);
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
          await session.saveUser(updated);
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
        await session.saveUser(updated);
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

  const open = (href: Href, feedback = true) => {
    if (feedback) haptics.light();
    nav.push(href);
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

  const menu: { icon: IconName; iconColor: string; title: string; description: string; count?: number | string; onPress: () => void; disabled?: boolean }[] = [
    { icon: 'cube-outline', iconColor: RED, title: 'Mes colis', description: 'Consultez tous vos colis', count: counts?.total, onPress: () => open('/colis') },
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
    <View style={styles.page} role="main">
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[RED]} tintColor={RED} />}
      >
        <ProfileHeader user={user} avatarUri={avatarUri} photoBusy={photoBusy} onAvatarPress={handleAvatarPress} />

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
              value={counts ? counts[card.key] : UNKNOWN_COUNT}
              icon={card.icon}
              color={card.color}
              bgColor={`${card.color}12`}
              onPress={() => open(colisHref(card.status, selectedMarkId))}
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
          <Text size="xs" variant="secondary" center>
            Version 1.0.0
          </Text>
        </View>
      </ScrollView>

      <PhotoSheet
        visible={photoSheetShown}
        hasPhoto={avatarUri !== null}
        onClose={() => setPhotoSheetShown(false)}
        onCamera={() => void pickPhoto('camera')}
        onGallery={() => void pickPhoto('library')}
        onRemove={removePhoto}
      />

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
  footer: { alignItems: 'center', gap: 4, paddingTop: spacing.xl },
});
