// The login screen's state, its start-up checks and its handlers.
import { useEffect, useRef, useState } from 'react';

import { displayPhoneNumber } from '@/features/account/accountFormats';
import { showAlert } from '@/platform/alert';
import { appConfig } from '@/platform/config';
import { openDialler } from '@/platform/dialler';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { useNavigation } from '@/platform/navigation';
import { useWindowHeight } from '@/platform/window';
import { failedRequest, loginAnswer, read, readPublic, verifyTokenAnswer } from '@/services/answers';
import { authAPI, clientAPI } from '@/services/api';
import { AHEAD, sendAhead } from '@/services/requestsAhead';
import { session } from '@/services/session';

import {
  classifyLoginRefusal,
  errorHaptic,
  loginFailureMessage,
  loginLayout,
  SESSION_REFUSED,
  type LoginLayout,
  type LoginMessageType,
} from './loginRules';

/** What the login screen shows and does: the one contract between its hook and its view. */
export type LoginScreenState = {
  layout: LoginLayout;
  /**
   * Already formatted for display; callSupport dials the configured number, not this text.
   */
  supportPhone: string;
  identifier: string;
  setIdentifier: (value: string) => void;
  password: string;
  setPassword: (value: string) => void;
  showPassword: boolean;
  togglePassword: () => void;
  /**
   * True during a login started from the form only; the automatic one sets autoLoginInProgress.
   */
  loading: boolean;
  remember: boolean;
  toggleRemember: () => void;
  autoLoginInProgress: boolean;
  infoModalShown: boolean;
  /**
   * Grouped so that the view can spread it into the error modal as props.
   */
  errorModal: { visible: boolean; title: string; message: string; type: LoginMessageType; };
  handleLogin: () => Promise<void>;
  openForgotPassword: () => void;
  openRegister: () => void;
  openInfoModal: () => void;
  closeInfoModal: () => void;
  closeErrorModal: () => void;
  continueWithoutAccount: () => void;
  callSupport: () => void;
};

/**
 * Two paths lead out of the form to a signed-in screen: checkAuth, started once on mount, tries
 * the stored token and then the saved credentials, and handleLogin sends what was typed. They
 * share the two fields, the error modal and the mounted flag.
 */
export function useLoginScreen(): LoginScreenState {
  const nav = useNavigation();
  const windowHeight = useWindowHeight();
  const layout = loginLayout(windowHeight);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [loading, setLoading] = useState(false);
  const [remember, setRemember] = useState(true);
  const [autoLoginInProgress, setAutoLoginInProgress] = useState(false);
  const [infoModalShown, setInfoModalShown] = useState(false);
  const [errorModalShown, setErrorModalShown] = useState(false);
  const [errorTitle, setErrorTitle] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [errorType, setErrorType] = useState<LoginMessageType>('error');

  // A ref, so that code resuming after an await reads the present value and not the one captured
  // by its render.
  const mounted = useRef(true);

  // The type sets both the modal's look and the haptic played with it: "warning" plays the warning
  // one, "info" the success one.
  function showError(title: string, message: string, type: LoginMessageType = 'error') {
    setErrorTitle(title);
    setErrorMessage(message);
    setErrorType(type);
    setErrorModalShown(true);
    haptics[errorHaptic(type)]();
  }

  // Runs from the cheapest proof to the costliest: a token that verifies goes straight to the
  // dashboard, otherwise the saved credentials fill the form and are sent. Without either, the
  // form stays empty and waits for the user.
  async function checkAuth() {
    try {
      if (await session.readToken()) {
        // An expired token, no network or any other answer: the saved credentials are tried next.
        const check = await read(authAPI.verifyToken(), verifyTokenAnswer);
        if (check.kind === 'loaded') {
          nav.replace('/dashboard');
          return;
        }
      }
      const refused = session.takeRefusedAutomaticLogin();
      const saved = await session.savedCredentials();
      // The screen may have been left during the awaits above; nothing is filled in or sent then.
      if (!saved || !mounted.current) return;
      setIdentifier(saved.identifiant);
      setPassword(saved.password);
      // Both fields are already filled at this point, so the user can retry with one press of the
      // login button.
      if (refused) {
        // The session of the last automatic login was refused at once: logging in again would loop.
        showError(SESSION_REFUSED.title, SESSION_REFUSED.message, SESSION_REFUSED.type);
        return;
      }
      setAutoLoginInProgress(true);
      try {
        const reply = await readPublic(authAPI.login(saved.identifiant, saved.password), loginAnswer);
        // Only a refusal deletes the saved credentials. Another failure, such as a lost network,
        // keeps them and leaves both fields filled for a retry by hand. After a refusal the
        // identifier stays and only the password is emptied.
        if (reply.kind === 'refused') {
          await session.forgetCredentials();
          if (mounted.current) setPassword('');
        } else if (reply.kind === 'loaded') {
          // Awaited before the navigation, so the next screen opens once the session call has
          // finished.
          await session.signInAgain(reply.data, Date.now());
          nav.replace(reply.data.forced ? '/profile' : '/dashboard');
        } else {
          log.warn('Auto-login échoué (réseau ?):', reply.failure);
        }
      } catch (failure) {
        log.warn('Auto-login échoué (réseau ?):', failure);
      } finally {
        if (mounted.current) setAutoLoginInProgress(false);
      }
    } catch {
      // A storage read that fails leaves the form usable.
    }
  }

  async function handleLogin() {
    // Trimming serves this test only: a field of spaces counts as empty, but the values are sent
    // as typed.
    if (identifier.trim() === '' || password.trim() === '') {
      showError('Champs manquants', 'Veuillez remplir tous les champs pour vous connecter.', 'warning');
      return;
    }
    setLoading(true);
    haptics.medium();
    // Busy until the dashboard replaces the screen: no render of the form again in between.
    let leaving = false;
    try {
      const answer = authAPI.login(identifier, password);
      // Runs between sending the login and waiting for its answer, so the request isn't held back
      // by it.
      session.prepareSignIn();
      const reply = await readPublic(answer, loginAnswer);
      if (reply.kind === 'loaded') {
        const { forced } = reply.data;
        // With the box unticked, null goes in place of the credentials. If this throws, the catch
        // below shows the failure and no navigation takes place.
        await session.signIn(reply.data, remember ? { identifiant: identifier, password } : null, Date.now());
        if (forced) {
          haptics.warning();
          nav.replace('/profile');
        } else {
          haptics.success();
          // The dashboard's request leaves with the login's answer, not once the dashboard has mounted.
          sendAhead(AHEAD.dashboard, () => clientAPI.getDashboard(), () => nav.replace('/dashboard'));
          // Set only after sendAhead has returned: if that throws, the finally block still frees
          // the form. The forced path to the profile leaves it false.
          leaving = true;
        }
      } else if (reply.kind === 'refused') {
        const refusal = classifyLoginRefusal(reply.error);
        // Narrower than the automatic login, which forgets on every refusal: "Mot de passe
        // INCORRECT" clears the saved credentials, "Compte bloqué" keeps them.
        if (refusal.clearCredentials) await session.forgetCredentials();
        showError(refusal.title, refusal.message, refusal.type);
      } else {
        const shown = loginFailureMessage(reply.error);
        showError(shown.title, shown.message, shown.type);
      }
    } catch (failure) {
      // A storage write that failed after an accepted login.
      const shown = loginFailureMessage(failedRequest(failure).error);
      showError(shown.title, shown.message, shown.type);
    } finally {
      // Skipped once the screen is gone or about to be replaced by the dashboard; every other
      // outcome makes the form usable again.
      if (mounted.current && !leaving) setLoading(false);
    }
  }

  function togglePassword() {
    setShowPassword((shown) => !shown);
  }

  function toggleRemember() {
    haptics.selection();
    setRemember((ticked) => !ticked);
  }

  function openForgotPassword() {
    haptics.selection();
    nav.push('/forgot-password');
  }

  // Called from the form and from the information modal, so it closes the modal first; when that
  // is already closed, this changes nothing.
  function openRegister() {
    setInfoModalShown(false);
    haptics.selection();
    nav.push('/register');
  }

  function openInfoModal() {
    haptics.selection();
    setInfoModalShown(true);
  }

  function closeInfoModal() {
    haptics.selection();
    setInfoModalShown(false);
  }

  // Only the visibility changes. The title, message and type stay until the next showError, so the
  // modal doesn't go blank while it closes.
  function closeErrorModal() {
    setErrorModalShown(false);
  }

  function continueWithoutAccount() {
    setInfoModalShown(false);
    haptics.selection();
    nav.push('/tracking-guest');
  }

  function callSupport() {
    haptics.selection();
    // A rejected call to the dialler ends in an alert instead of an unhandled rejection.
    openDialler(appConfig.supportPhone).catch(() => {
      showAlert('Erreur', "Impossible d'effectuer l'appel. Vérifiez que votre appareil supporte les appels.");
    });
  }

  useEffect(() => {
    // Set again here because React's Strict Mode, in development, runs the effect, its cleanup and
    // the effect once more on the same ref; without this line the flag would stay false.
    mounted.current = true;
    void checkAuth();
    return () => {
      mounted.current = false;
    };
    // Runs once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    layout,
    supportPhone: displayPhoneNumber(appConfig.supportPhone),
    identifier,
    setIdentifier,
    password,
    setPassword,
    showPassword,
    togglePassword,
    loading,
    remember,
    toggleRemember,
    autoLoginInProgress,
    infoModalShown,
    errorModal: { visible: errorModalShown, title: errorTitle, message: errorMessage, type: errorType },
    handleLogin,
    openForgotPassword,
    openRegister,
    openInfoModal,
    closeInfoModal,
    closeErrorModal,
    continueWithoutAccount,
    callSupport,
  };
}
