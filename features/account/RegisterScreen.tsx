import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import Button from '@/components/Button';
import Logo from '@/components/Logo';
import Text from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { useKeyboardHeight } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { useNavigation } from '@/platform/navigation';
import { readPublic, registerAnswer } from '@/services/answers';
import { authAPI } from '@/services/api';
import { colors } from '@/theme';

import { cardSurface } from './accountStyles';
import { AccountHeader } from './AccountHeader';
import { EyeToggle } from './EyeToggle';
import { fieldInputProps, InfoBox, RegisterField } from './RegisterField';
import {
  collectRegisterErrors,
  formatPhoneNumber,
  phoneBorderColor,
  phoneHint,
  registerFailureMessage,
  registrationRecord,
  validatePhoneNumber,
  type PhoneVerdict,
  type RegisterForm,
} from './registerRules';

export default function RegisterScreen() {
  const nav = useNavigation();
  const keyboardHeight = useKeyboardHeight();
  const [nom, setNom] = useState('');
  const [prenom, setPrenom] = useState('');
  const [email, setEmail] = useState('');
  const [shippingmark, setShippingmark] = useState('');
  const [telephone, setTelephone] = useState('');
  const [trackingNumber, setTrackingNumber] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [busy, setBusy] = useState(false);
  const [phoneVerdict, setPhoneVerdict] = useState<PhoneVerdict>({ valid: false, message: '' });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function changePhone(text: string) {
    const formatted = formatPhoneNumber(text);
    setTelephone(formatted);
    setPhoneVerdict(validatePhoneNumber(formatted));
  }

  async function handleRegister() {
    const form: RegisterForm = { nom, prenom, email, shippingmark, telephone, trackingNumber, password, confirmation };
    const errors = collectRegisterErrors(form);
    if (errors.length > 0) {
      haptics.error();
      showAlert('Erreur', errors.join('\n'));
      return;
    }
    setBusy(true);
    haptics.medium();
    const reply = await readPublic(authAPI.register(registrationRecord(form)), registerAnswer);
    if (reply.kind === 'failed') log.warn('Erreur inscription:', reply.failure);
    if (mounted.current) setBusy(false);
    const refusal = reply.kind === 'loaded' ? null : registerFailureMessage(reply.error);
    if (refusal !== null) {
      // Every field stays as typed, for another try.
      haptics.error();
      showAlert('Erreur', refusal);
      return;
    }
    showAlert('✅ Compte créé !', 'Votre compte a été créé avec succès. Vous pouvez maintenant vous connecter.', [
      { text: 'Se connecter', onPress: () => nav.replace('/') },
    ]);
  }

  const hint = phoneHint(telephone, phoneVerdict);
  const phoneBorder = phoneBorderColor(telephone, phoneVerdict);

  return (
    // iOS lays the keyboard over the window; Android and the web already resize it.
    <View style={[styles.page, Platform.OS === 'ios' && { paddingBottom: keyboardHeight }]} role="main">
      <AccountHeader backColor={colors.textPrimary} onBack={() => nav.back()}>
        <Text size="lg" bold center role="heading">
          Inscription
        </Text>
      </AccountHeader>

      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={styles.logo}>
          <Logo size={70} />
        </View>

        <View style={styles.card}>
          <View style={styles.titleRow}>
            <View style={styles.titleDisc}>
              <Ionicons name="person-add-outline" size={22} color={colors.danger} />
            </View>
            <View style={styles.titleTexts}>
              <Text size="xl" bold>
                Créer un compte
              </Text>
              <Text size="sm" variant="secondary">
                Inscrivez-vous pour suivre vos colis en temps réel
              </Text>
            </View>
          </View>

          <View style={styles.row}>
            <RegisterField label="Nom" icon="person-outline" labelIcon={false} style={styles.half}>
              <TextInput aria-label="Nom" value={nom} onChangeText={setNom} placeholder="Votre nom" {...fieldInputProps} />
            </RegisterField>
            <RegisterField label="Prénom" icon="person-outline" labelIcon={false} style={styles.half}>
              <TextInput aria-label="Prénom" value={prenom} onChangeText={setPrenom} placeholder="Votre prénom" {...fieldInputProps} />
            </RegisterField>
          </View>

          <RegisterField label="Email" icon="mail-outline">
            <TextInput
              aria-label="Email"
              value={email}
              onChangeText={setEmail}
              placeholder="exemple@email.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              {...fieldInputProps}
            />
          </RegisterField>
          <View style={styles.mutedHint}>
            <Ionicons name="information-circle-outline" size={13} color={colors.textMuted} />
            <Text size="xs" variant="muted">
              Utilisé pour la réinitialisation du mot de passe
            </Text>
          </View>

          <RegisterField label="Shipping Mark" icon="pricetag-outline">
            <TextInput
              aria-label="Shipping Mark"
              value={shippingmark}
              onChangeText={setShippingmark}
              placeholder="Ex: MV123456"
              autoCapitalize="characters"
              autoCorrect={false}
              {...fieldInputProps}
            />
          </RegisterField>
          <InfoBox text="Le Shipping Mark est votre identifiant unique. Il doit déjà exister dans notre système." />

          <RegisterField
            label="Téléphone"
            icon="call-outline"
            borderColor={phoneBorder}
            accessory={<Ionicons name={hint.icon} size={18} color={hint.color} />}
          >
            <TextInput
              aria-label="Téléphone"
              value={telephone}
              onChangeText={changePhone}
              placeholder="03# ## ### ##"
              keyboardType="phone-pad"
              maxLength={13}
              {...fieldInputProps}
            />
          </RegisterField>
          <View style={styles.phoneHint}>
            <Ionicons name={hint.icon} size={14} color={hint.color} />
            <Text size="xs" style={{ color: hint.color }}>
              {hint.text}
            </Text>
          </View>

          <RegisterField label="Tracking Number" icon="barcode-outline">
            <TextInput
              aria-label="Tracking Number"
              value={trackingNumber}
              onChangeText={setTrackingNumber}
              placeholder="Ex: MV987654321"
              autoCapitalize="characters"
              autoCorrect={false}
              {...fieldInputProps}
            />
          </RegisterField>
          <InfoBox text="Le Shipping Mark et le Tracking Number doivent correspondre." />

          <View style={[styles.row, styles.passwordRow]}>
            <RegisterField
              label="Mot de passe"
              icon="lock-closed-outline"
              style={[styles.half, styles.passwordHalf]}
              accessory={
                <EyeToggle shown={showPassword} what="le mot de passe" size={18} onPress={() => setShowPassword((shown) => !shown)} />
              }
            >
              <TextInput
                aria-label="Mot de passe"
                value={password}
                onChangeText={setPassword}
                placeholder="Min 6 caractères"
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                {...fieldInputProps}
              />
            </RegisterField>
            <RegisterField
              label="Confirmer"
              icon="checkmark-circle-outline"
              style={[styles.half, styles.passwordHalf]}
              accessory={
                <EyeToggle
                  shown={showConfirmation}
                  what="la confirmation"
                  size={18}
                  onPress={() => setShowConfirmation((shown) => !shown)}
                />
              }
            >
              <TextInput
                aria-label="Confirmer le mot de passe"
                value={confirmation}
                onChangeText={setConfirmation}
                placeholder="Confirmez"
                secureTextEntry={!showConfirmation}
                autoCapitalize="none"
                autoCorrect={false}
                // The last field: Enter sends the form, as the button does.
                returnKeyType="done"
                onSubmitEditing={busy ? undefined : handleRegister}
                {...fieldInputProps}
              />
            </RegisterField>
          </View>

          <View style={styles.terms}>
            <Ionicons name="shield-checkmark-outline" size={18} color={colors.success} />
            <Text size="xs" variant="secondary" style={styles.termsText}>
              En créant un compte, vous acceptez nos{' '}
              <Text size="xs" semibold style={styles.accent}>
                Conditions Générales
              </Text>{' '}
              et notre{' '}
              <Text size="xs" semibold style={styles.accent}>
                Politique de confidentialité
              </Text>
            </Text>
          </View>

          <Button
            title="Créer mon compte"
            variant="primary"
            icon="person-add-outline"
            fullWidth
            loading={busy}
            onPress={handleRegister}
            style={styles.submit}
          />

          <View style={styles.loginLine}>
            <Text size="sm" variant="secondary">
              Déjà inscrit ?{' '}
            </Text>
            <Pressable role="link" aria-label="Se connecter" onPress={() => nav.back()} style={styles.loginLink}>
              <Ionicons name="log-in-outline" size={15} color={colors.danger} />
              <Text size="sm" bold style={styles.accent}>
                {' '}
                Se connecter
              </Text>
            </Pressable>
          </View>

          <Pressable
            role="link"
            aria-label="Suivre un colis sans créer de compte"
            onPress={() => nav.push('/tracking-guest')}
            style={({ pressed }) => [styles.guestLink, pressed && styles.pressed]}
          >
            <View style={styles.guestDisc}>
              <Ionicons name="search-outline" size={16} color="#FFFFFF" />
            </View>
            <Text size="sm" semibold style={styles.guestText}>
              Suivre un colis sans créer de compte
            </Text>
            <Ionicons name="arrow-forward" size={18} color={colors.danger} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 16, paddingBottom: 32 },
  logo: { alignItems: 'center', marginVertical: 12 },
  card: { ...cardSurface, padding: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  titleDisc: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleTexts: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  // Side by side only where both fields show their whole placeholder ("Min 6 caractères" beside an
  // eye): on a phone they stack.
  passwordRow: { flexWrap: 'wrap', rowGap: 0 },
  passwordHalf: { flexBasis: 200 },
  accent: { color: colors.danger },
  mutedHint: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  phoneHint: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  terms: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.gray50,
  },
  termsText: { flex: 1, lineHeight: 17 },
  submit: { marginTop: 16 },
  loginLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, flexWrap: 'wrap' },
  loginLink: { flexDirection: 'row', alignItems: 'center' },
  guestLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.danger,
  },
  guestDisc: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.danger, alignItems: 'center', justifyContent: 'center' },
  guestText: { flex: 1, color: colors.textPrimary },
  pressed: { opacity: 0.85 },
});
