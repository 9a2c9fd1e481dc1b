/*
 * Loads the dashboard and gathers all that its view needs into one state object. On opening, the
 * stored user and the server's answer are fetched side by side, so the stored one can show while
 * the answer is on its way. Later loads come from a refresh or a mark card and go through the same
 * function, which fills the user, marks and counts, shows an error, or logs out when the session
 * is lost. The photo state comes from its own hook, which shares the user setter with this one.
 */
import { useEffect, useRef, useState } from 'react';

import type { CountCard } from '@/features/parcels/countCards';
import { loadOutcome, logFailedLoad } from '@/features/parcels/parcelAnswers';
import { colisHref } from '@/features/shared/routeParams';
import { showAlert } from '@/platform/alert';
import { focusedControl, refocusControl } from '@/platform/focus';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { useNavigation, type Href } from '@/platform/navigation';
import { getDashboardAnswer, read } from '@/services/answers';
import { clientAPI } from '@/services/api';
import { profilePictureStore } from '@/services/profilePictureStore';
import { textOf } from '@/services/records';
import { AHEAD, sendAhead, takeAhead } from '@/services/requestsAhead';
import { session, type UserRecord } from '@/services/session';
import { colors } from '@/theme';

import { logOutEverything, logOutExpiredSession } from './dashboardLogout';
import { markId, readCounts, type DashboardCounts } from './dashboardRules';
import type { MenuItemProps } from './MenuItem';
import { readStoredUser } from './storedUser';
import { useProfilePhoto } from './useProfilePhoto';

const NO_DASHBOARD = 'Impossible de charger le dashboard';

/** A menu row; the last one is found by its place. */
type MenuEntry = Omit<MenuItemProps, 'disabled' | 'isLast'> & { disabled?: boolean };

/** What the dashboard shows and does: the one contract between its hook and its view. */
export type DashboardScreenState = {
  loading: boolean;
  /**
   * Set by a refresh only; `loading` is true during that load as well.
   */
  refreshing: boolean;
  onRefresh: () => void;
  user: UserRecord | null;
  avatarUri: string | null;
  photoBusy: boolean;
  handleAvatarPress: () => void;
  shippingMarks: UserRecord[];
  /** A mark card's tap, with the card's `id` as received. */
  handleMarkPress: (id: unknown) => void;
  /** None until an answer brings them: a count never loaded shows as unknown, not as 0. */
  counts: DashboardCounts | null;
  handleStatPress: (status: CountCard['status']) => void;
  menu: MenuEntry[];
  photoSheetShown: boolean;
  closePhotoSheet: () => void;
  takePhotoWithCamera: () => void;
  pickImageFromGallery: () => void;
  removePhoto: () => void;
  logoutModalShown: boolean;
  handleLogoutCancel: () => void;
  handleFullLogout: () => void;
  /**
   * Belongs to the logout for a lost session; `fullLoggingOut` belongs to the one the user asks
   * for.
   */
  loggingOut: boolean;
  fullLoggingOut: boolean;
};

export function useDashboardScreen(): DashboardScreenState {
  const nav = useNavigation();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [shippingMarks, setShippingMarks] = useState<UserRecord[]>([]);
  // The last mark asked for, 0 while there is none. A refresh loads it again, and the count cards
  // pass it on to the parcel list.
  const [selectedMarkId, setSelectedMarkId] = useState(0);
  const [counts, setCounts] = useState<DashboardCounts | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [fullLoggingOut, setFullLoggingOut] = useState(false);
  const [logoutModalShown, setLogoutModalShown] = useState(false);
  // `setAvatarUri` is split off because the returned state spreads `photo`, and the view's
  // contract has no such setter.
  const { setAvatarUri, ...photo } = useProfilePhoto(setUser);

  // The address in the stored record wins; the picture kept on the device is read only when that
  // address is empty.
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

  const leave = (feedback: boolean) => {
    setLogoutModalShown(false);
    if (feedback) haptics.success();
    nav.replace('/');
  };

  // Starts when a load finds the session lost, without asking. The modal's own action is
  // `handleFullLogout`.
  const handleLogoutConfirm = async () => {
    setLoggingOut(true);
    try {
      await logOutExpiredSession(leave);
    } finally {
      setLoggingOut(false);
    }
  };

  const handleFullLogout = async () => {
    setFullLoggingOut(true);
    try {
      await logOutEverything(leave);
    } finally {
      setFullLoggingOut(false);
    }
  };

  // Each load shows the loading view in the page's place: the control that started it gets the focus back.
  const focusAfterLoad = useRef<string | null>(null);
  // Runs when `loading` rises, and does nothing then, and again when it falls. Clearing the ref
  // keeps an old control from being focused twice.
  useEffect(() => {
    if (loading) return;
    refocusControl(focusAfterLoad.current);
    focusAfterLoad.current = null;
  }, [loading]);

  /** `opening`: the screen's first load, which takes the request the login may have sent ahead. */
  const loadDashboard = async (shippingMarkId?: number, opening = false) => {
    // Read before the loading view replaces the page, and with it the control that has the focus.
    focusAfterLoad.current = focusedControl();
    setLoading(true);
    // A mark of 7 gives `{ sm_id: 7 }`; 0 or undefined gives `{}`, which asks without a filter.
    const filter: { sm_id?: number } = shippingMarkId !== undefined && shippingMarkId > 0 ? { sm_id: shippingMarkId } : {};
    if (filter.sm_id !== undefined) setSelectedMarkId(filter.sm_id);
    // Kept as a function: the opening load hands it to `takeAhead` uncalled, a later one calls it
    // at once.
    const request = () => clientAPI.getDashboard(filter);
    try {
      const reply = await read(opening ? takeAhead(AHEAD.dashboard, request) : request(), getDashboardAnswer);
      logFailedLoad(reply);
      const outcome = loadOutcome(reply, NO_DASHBOARD);
      if (outcome.kind === 'loaded') {
        session.confirm();
        const { user: loadedUser, shippingmarks, stats } = outcome.data;
        // A part the answer leaves out keeps what is on screen, and so does an empty `avatar_url`.
        if (loadedUser) {
          setUser(loadedUser);
          const serverImage = textOf(loadedUser.avatar_url);
          if (serverImage) setAvatarUri(serverImage);
        }
        if (shippingmarks) setShippingMarks(shippingmarks);
        if (stats) setCounts(readCounts(stats));
      } else if (outcome.kind === 'sessionLost') {
        // Awaited, so the loading view stays up until the logout has ended.
        await handleLogoutConfirm();
      } else {
        showAlert('Erreur', outcome.message);
      }
    } finally {
      // Both flags fall together however the load ends, so a failed refresh can't leave its
      // spinner turning.
      setLoading(false);
      setRefreshing(false);
    }
  };

  useEffect(() => {
    loadUser();
    loadDashboard(undefined, true);
    // Loaded once when the screen opens; pull-to-refresh and the mark cards load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    loadDashboard(selectedMarkId);
  };

  // The id goes through `markId` first: '12' loads mark 12, while 'abc' becomes 0 and loads
  // without a filter.
  const handleMarkPress = (id: unknown) => {
    haptics.light();
    loadDashboard(markId(id));
  };

  const handleLogoutCancel = () => {
    haptics.selection();
    setLogoutModalShown(false);
  };

  const open = (href: Href, feedback = true) => {
    if (feedback) haptics.light();
    nav.push(href);
  };

  // Built anew at each render, so the parcel count and the logout row follow the state. Before the
  // first counts arrive, `count` is undefined and not 0.
  const menu: MenuEntry[] = [
    {
      icon: 'cube-outline',
      iconColor: colors.danger,
      title: 'Mes colis',
      description: 'Consultez tous vos colis',
      count: counts?.total,
      onPress: () => {
        // The list's request leaves with the tap: the list of every mark, as "/colis" asks for it.
        sendAhead(AHEAD.colis(null), () => clientAPI.getColis(), () => open('/colis'));
      },
    },
    { icon: 'person-outline', iconColor: colors.dashboardProfileGlyph, title: 'Mon profil', description: 'Gérez vos informations', onPress: () => open('/profile') },
    { icon: 'search-outline', iconColor: colors.success, title: 'Suivi sans compte', description: 'Suivez un colis en invité', onPress: () => open('/tracking-guest') },
    {
      icon: 'link-outline',
      iconColor: colors.success,
      title: 'Rattacher un colis',
      description: 'Associez un colis à votre compte',
      onPress: () => open('/attach-order', false),
    },
    {
      icon: 'log-out-outline',
      iconColor: colors.danger,
      title: 'Déconnexion',
      description: loggingOut ? 'Déconnexion en cours...' : 'Quitter votre session',
      disabled: loggingOut,
      // Only opens the modal; nothing is logged out until the user confirms there.
      onPress: () => {
        haptics.light();
        setLogoutModalShown(true);
      },
    },
  ];

  return {
    loading,
    refreshing,
    onRefresh,
    user,
    ...photo,
    shippingMarks,
    handleMarkPress,
    counts,
    handleStatPress: (status) => open(colisHref(status, selectedMarkId)),
    menu,
    logoutModalShown,
    handleLogoutCancel,
    handleFullLogout: () => void handleFullLogout(),
    loggingOut,
    fullLoggingOut,
  };
}
