import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import Button from '@/components/Button';
import ElegantModal from '@/components/ElegantModal';
import Logo from '@/components/Logo';
import RightsNotice from '@/components/RightsNotice';
import Text from '@/components/Text';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { forgotPasswordAnswer, readPublic } from '@/services/answers';
import { authAPI, isParseFailure, isTransportFailure } from '@/services/api';
import { colors } from '@/theme';

import { cardSurface } from './accountStyles';
import { AccountHeader } from './AccountHeader';
import { checkResetEmail, resetAnswerModal, resetFailureModal } from './forgotPasswordRules';
import { useMessageModal } from './useMessageModal';

export default function ForgotPasswordScreen() {
  const nav = useNavigation();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  const { modal, showModal, closeModal: hideModal } = useMessageModal();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function handleSubmit() {
    const checked = checkResetEmail(email);
    if ('warning' in checked) {
      showModal(checked.warning);
      return;
    }
    setLoading(true);
    haptics.medium();
    const reply = await readPublic(authAPI.forgotPassword(checked.email), forgotPasswordAnswer);
    if (reply.kind === 'failed') {
      log.error('❌ Forgot password error:', reply.failure);
      if (mounted.current) showModal(resetFailureModal(reply.message, isTransportFailure(reply.failure), isParseFailure(reply.failure)));
    } else if (mounted.current) {
      const outcome = resetAnswerModal(reply);
      if (outcome.sent) setSent(true);
      showModal(outcome.modal);
    }
    if (mounted.current) setLoading(false);
  }

  function closeModal() {
    hideModal();
    if (sent) nav.replace('/');
  }

  function backToLogin() {
    haptics.selection();
    nav.replace('/');
  }

  function openRegister() {
    haptics.selection();
    nav.push('/register');
  }

  return (
    <View style={styles.page} role="main">
      <AccountHeader backColor={colors.danger} onBack={() => guardedBack(nav, '/', { lightImpact: true })}>
        <Ionicons name="key-outline" size={20} color={colors.danger} />
        <Text size="lg" bold style={styles.accent} role="heading">
          {' '}
          Mot de passe oublié
        </Text>
      </AccountHeader>

      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={styles.brand}>
          <Logo size={80} />
          <Text size="xl" bold style={styles.brandName}>
            Movelio
          </Text>
        </View>

        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <Ionicons name="key-outline" size={22} color={colors.danger} />
            <Text size="xl" bold>
              {' '}
              Mot de passe oublié
            </Text>
          </View>
          <Text size="sm" variant="secondary" center style={styles.subtitle}>
            Entrez votre email pour recevoir un lien de réinitialisation
          </Text>

          <View style={styles.labelRow}>
            <Ionicons name="mail-outline" size={14} color={colors.danger} />
            <Text size="sm" semibold style={styles.label}>
              {' '}
              Adresse email
            </Text>
          </View>
          <View style={[styles.inputBox, (loading || sent) && styles.inputLocked]}>
            <Ionicons name="mail-outline" size={20} color={colors.danger} />
            <TextInput
              aria-label="Adresse email"
              style={styles.input}
              value={email}
              onChangeText={setEmail}
              placeholder="exemple@email.com"
              placeholderTextColor={colors.gray500}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              keyboardType="email-address"
              editable={!loading && !sent}
              returnKeyType="send"
              onSubmitEditing={loading || sent ? undefined : handleSubmit}
            />
          </View>
          <View style={styles.hintRow}>
            <Ionicons name="information-circle-outline" size={14} color={colors.gray500} />
            <Text size="xs" variant="secondary" style={styles.hintText}>
              {" Entrez l'email utilisé lors de votre inscription."}
            </Text>
          </View>

          <Button
            title="Envoyer le lien de réinitialisation"
            variant="primary"
            icon="mail-outline"
            fullWidth
            loading={loading}
            disabled={loading || sent}
            onPress={handleSubmit}
            style={styles.sendButton}
          />

          <View style={styles.links}>
            <Pressable role="link" aria-label="Retour à la connexion" onPress={backToLogin} style={styles.link}>
              <Ionicons name="arrow-back-outline" size={14} color={colors.gray700} />
              <Text size="sm" semibold style={styles.backText}>
                {' '}
                Retour à la connexion
              </Text>
            </Pressable>
            <View style={styles.linkBar} />
            <Pressable role="link" aria-label="Créer un compte" onPress={openRegister} style={styles.link}>
              <Ionicons name="person-add-outline" size={14} color={colors.danger} />
              <Text size="sm" semibold style={styles.accent}>
                {' '}
                Créer un compte
              </Text>
            </Pressable>
          </View>
        </View>

        <RightsNotice style={styles.footer} />
      </ScrollView>

      <ElegantModal {...modal} onClose={closeModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  accent: { color: colors.danger },
  scroll: { flexGrow: 1, padding: 20, paddingBottom: 32 },
  brand: { alignItems: 'center', marginTop: 8, marginBottom: 20, gap: 10 },
  brandName: { color: colors.textPrimary },
  card: { ...cardSurface, padding: 22 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: 8, marginBottom: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 8 },
  label: { color: colors.gray800 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.gray100,
    borderWidth: 1.5,
    borderColor: colors.gray200,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 52,
  },
  inputLocked: { opacity: 0.6 },
  input: { flex: 1, fontSize: 15, color: colors.textPrimary, height: '100%' },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  hintText: { flex: 1 },
  sendButton: { marginTop: 20 },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, flexWrap: 'wrap', gap: 10 },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  linkBar: { width: 1, height: 16, backgroundColor: colors.gray300 },
  backText: { color: colors.gray700 },
  footer: { marginTop: 24 },
});
