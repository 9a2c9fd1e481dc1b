// The login card's buttons: log in, then after "ou" create an account or follow a parcel without one.
import { Ionicons } from '@/platform/ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { LOGIN_COLORS } from '@/features/account/accountStyles';
import { colors, spacing } from '@/theme';

import type { LoginLayout } from './loginRules';

// The guest button is named by the texts it shows, in their order.
const GUEST_QUESTION = 'Vous souhaitez simplement suivre un colis?';
const GUEST_ACTION = 'SUIVRE SANS COMPTE';

export function LoginActions({
  layout,
  loading,
  onLogin,
  onRegister,
  onGuest,
}: {
  layout: LoginLayout;
  loading: boolean;
  onLogin: () => void;
  onRegister: () => void;
  onGuest: () => void;
}) {
  const c = layout.compact;
  return (
    <>
      <Pressable
        role="button"
        aria-label="SE CONNECTER"
        aria-disabled={loading}
        disabled={loading}
        onPress={onLogin}
        style={({ pressed }) => [styles.loginButton, c && styles.buttonCompact, loading && styles.busy, pressed && styles.pressed]}
      >
        {loading ? (
          <>
            <ActivityIndicator size="small" color={colors.white} />
            <Text size="md" bold style={styles.lightText}>
              CHARGEMENT...
            </Text>
          </>
        ) : (
          <>
            <Ionicons name="log-in-outline" size={20} color={colors.white} />
            <Text size="md" bold style={styles.lightText}>
              SE CONNECTER
            </Text>
          </>
        )}
      </Pressable>

      <View style={[styles.separator, c && styles.separatorCompact]}>
        <View style={styles.separatorLine} />
        <Text size="sm" variant="muted" style={styles.separatorText}>
          ou
        </Text>
        <View style={styles.separatorLine} />
      </View>

      <Pressable
        role="button"
        aria-label="CRÉER UN COMPTE"
        onPress={onRegister}
        style={({ pressed }) => [styles.createButton, c && styles.buttonCompact, pressed && styles.pressed]}
      >
        <Ionicons name="person-add-outline" size={20} color={colors.white} />
        <Text size="md" bold style={styles.lightText}>
          CRÉER UN COMPTE
        </Text>
      </Pressable>

      <Pressable
        role="button"
        aria-label={layout.veryCompact ? GUEST_ACTION : `${GUEST_QUESTION} ${GUEST_ACTION}`}
        onPress={onGuest}
        style={({ pressed }) => [styles.guestButton, c && styles.guestButtonCompact, pressed && styles.pressed]}
      >
        <View style={[styles.guestDisc, c && styles.guestDiscCompact]}>
          <Ionicons name="search-outline" size={c ? 16 : 18} color={colors.white} />
        </View>
        <View style={styles.guestTexts}>
          {layout.veryCompact ? null : (
            // Wraps where the window is too narrow for one line, rather than being cut.
            <Text size="xs" style={styles.guestFirstLine}>
              {GUEST_QUESTION}
            </Text>
          )}
          <Text size={c ? 'sm' : 'base'} bold numberOfLines={1} style={styles.lightText}>
            {GUEST_ACTION}
          </Text>
        </View>
        <Ionicons name="arrow-forward" size={18} color={colors.white} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  loginButton: {
    marginTop: spacing.base,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: LOGIN_COLORS.accent,
    borderRadius: 16,
    paddingVertical: 15,
    shadowColor: LOGIN_COLORS.accent,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 5,
  },
  buttonCompact: { paddingVertical: spacing.md },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  lightText: { color: colors.white },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 14, gap: 10 },
  separatorCompact: { marginVertical: 10 },
  separatorLine: { flex: 1, height: 1, backgroundColor: colors.gray200 },
  separatorText: { color: colors.gray600 },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: LOGIN_COLORS.create,
    borderRadius: 16,
    paddingVertical: 15,
  },
  guestButton: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: LOGIN_COLORS.guest,
    borderRadius: 16,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
  },
  guestButtonCompact: { paddingVertical: 10 },
  guestDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: LOGIN_COLORS.guestDisc,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestDiscCompact: { width: 30, height: 30, borderRadius: 15 },
  guestTexts: { flex: 1 },
  guestFirstLine: { color: colors.white, fontSize: 10.5 },
});
