import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button';
import Logo from '@/components/Logo';
import Text from '@/components/Text';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import { useKeyboardHeight } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { useNavigation } from '@/platform/navigation';
import { authAPI } from '@/services/api';
import { colors } from '@/theme';

import { asRecord } from './formats';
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

const ACCENT = '#DC3545';
const GREEN = '#28A745';

type IconName = keyof typeof Ionicons.glyphMap;

export default function RegisterScreen() {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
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
    let refusal: string | null = null;
    try {
      const answer = await authAPI.register(registrationRecord(form));
      if (asRecord(answer).success !== true) refusal = registerFailureMessage(answer);
    } catch (failure) {
      log.warn('Erreur inscription:', failure);
      refusal = registerFailureMessage(failure);
    } finally {
      if (mounted.current) setBusy(false);
    }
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
    <View style={[styles.page, Platform.OS === 'ios' && { paddingBottom: keyboardHeight }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable role="button" aria-label="Retour" onPress={() => nav.back()} hitSlop={10} style={styles.headerSide}>
          <Ionicons name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <Text size="lg" bold center style={styles.headerTitle} role="heading">
          Inscription
        </Text>
        <View style={styles.headerSide} />
      </View>

      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <View style={styles.logo}>
          <Logo size={70} />
        </View>

        <View style={styles.card}>
          <View style={styles.titleRow}>
            <View style={styles.titleDisc}>
              <Ionicons name="person-add-outline" size={22} color={ACCENT} />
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
            <Field label="Nom" icon="person-outline" labelIcon={false} style={styles.half}>
              <TextInput aria-label="Nom" value={nom} onChangeText={setNom} placeholder="Votre nom" {...inputProps} />
            </Field>
            <Field label="Prénom" icon="person-outline" labelIcon={false} style={styles.half}>
              <TextInput aria-label="Prénom" value={prenom} onChangeText={setPrenom} placeholder="Votre prénom" {...inputProps} />
            </Field>
          </View>

          <Field label="Email" icon="mail-outline">
            <TextInput
              aria-label="Email"
              value={email}
              onChangeText={setEmail}
              placeholder="exemple@email.com"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              {...inputProps}
            />
          </Field>
          <View style={styles.mutedHint}>
            <Ionicons name="information-circle-outline" size={13} color={colors.textMuted} />
            <Text size="xs" variant="muted">
              Utilisé pour la réinitialisation du mot de passe
            </Text>
          </View>

          <Field label="Shipping Mark" icon="pricetag-outline">
            <TextInput
              aria-label="Shipping Mark"
              value={shippingmark}
              onChangeText={setShippingmark}
              placeholder="Ex: MV123456"
              autoCapitalize="characters"
              autoCorrect={false}
              {...inputProps}
            />
          </Field>
          <InfoBox text="Le Shipping Mark est votre identifiant unique. Il doit déjà exister dans notre système." />

          <Field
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
              {...inputProps}
            />
          </Field>
          <View style={styles.phoneHint}>
            <Ionicons name={hint.icon} size={14} color={hint.color} />
            <Text size="xs" style={{ color: hint.color }}>
              {hint.text}
            </Text>
          </View>

          <Field label="Tracking Number" icon="barcode-outline">
            <TextInput
              aria-label="Tracking Number"
              value={trackingNumber}
              onChangeText={setTrackingNumber}
              placeholder="Ex: MV987654321"
              autoCapitalize="characters"
              autoCorrect={false}
              {...inputProps}
            />
          </Field>
          <InfoBox text="Le Shipping Mark et le Tracking Number doivent correspondre." />

          <View style={styles.row}>
            <Field
              label="Mot de passe"
              icon="lock-closed-outline"
              style={styles.half}
              accessory={
                <EyeButton shown={showPassword} field="le mot de passe" onPress={() => setShowPassword((shown) => !shown)} />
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
                {...inputProps}
              />
            </Field>
            <Field
              label="Confirmer"
              icon="checkmark-circle-outline"
              style={styles.half}
              accessory={
                <EyeButton
                  shown={showConfirmation}
                  field="la confirmation"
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
                {...inputProps}
              />
            </Field>
          </View>

          <View style={styles.terms}>
            <Ionicons name="shield-checkmark-outline" size={18} color={GREEN} />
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
              <Ionicons name="log-in-outline" size={15} color={ACCENT} />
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
            <Ionicons name="arrow-forward" size={18} color={ACCENT} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const inputProps: TextInputProps = { placeholderTextColor: colors.gray500, style: { flex: 1, fontSize: 15, color: colors.textPrimary, minWidth: 0, height: '100%' } };

function Field({
  label,
  icon,
  labelIcon = true,
  borderColor = null,
  accessory,
  style,
  children,
}: {
  label: string;
  icon: IconName;
  labelIcon?: boolean;
  borderColor?: string | null;
  accessory?: ReactNode;
  style?: object;
  children: ReactNode;
}) {
  return (
    <View style={[styles.field, style]}>
      <View style={styles.labelRow}>
        {labelIcon ? <Ionicons name={icon} size={12} color={colors.gray700} /> : null}
        <Text size="sm" semibold style={styles.label}>
          {label}
          <Text size="sm" bold style={styles.accent}>
            {' '}
            *
          </Text>
        </Text>
      </View>
      <View style={[styles.inputBox, borderColor !== null && { borderColor }]}>
        <Ionicons name={icon} size={18} color={ACCENT} />
        {children}
        {accessory}
      </View>
    </View>
  );
}

function EyeButton({ shown, field, onPress }: { shown: boolean; field: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={shown ? `Masquer ${field}` : `Afficher ${field}`} onPress={onPress} hitSlop={8}>
      <Ionicons name={shown ? 'eye-outline' : 'eye-off-outline'} size={18} color={colors.gray600} />
    </Pressable>
  );
}

function InfoBox({ text }: { text: string }) {
  return (
    <View style={styles.infoBox}>
      <Ionicons name="information-circle-outline" size={16} color={colors.infoDark} />
      <Text size="xs" style={styles.infoText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 12,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: colors.gray200,
  },
  headerSide: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  logo: { alignItems: 'center', marginVertical: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 18,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.08,
    shadowRadius: 8,
    elevation: 4,
  },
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
  field: { marginTop: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6 },
  label: { color: colors.gray800 },
  accent: { color: ACCENT },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 12,
    backgroundColor: colors.gray100,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.gray200,
  },
  mutedHint: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.infoLight,
  },
  infoText: { flex: 1, color: colors.infoDark, lineHeight: 16 },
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
    borderColor: ACCENT,
  },
  guestDisc: { width: 32, height: 32, borderRadius: 16, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  guestText: { flex: 1, color: colors.textPrimary },
  pressed: { opacity: 0.85 },
});
