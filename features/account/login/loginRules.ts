import { colors } from '@/theme';

export type LoginMessageType = 'error' | 'warning' | 'info' | 'success';

export type LoginMessage = { title: string; message: string; type: LoginMessageType };

/** How a refused login is shown, by the refusal's error text (empty when none), and whether the saved credentials go. */
export function classifyLoginRefusal(error: string): LoginMessage & { clearCredentials: boolean } {
  let title = 'Erreur de connexion';
  let type: LoginMessageType = 'error';
  // These two tests respect letter case on purpose: only the backend's own wording counts.
  if (error.includes('inactif') || error.includes('bloqué')) {
    title = 'Compte inactif';
    type = 'warning';
  } else if (error.includes('Shipping Mark')) {
    title = 'Shipping Mark invalide';
    type = 'warning';
  }
  const lower = error.toLowerCase();
  return {
    title,
    type,
    message: error || 'Identifiants incorrects',
    clearCredentials: lower.includes('incorrect') || lower.includes('invalide'),
  };
}

/** A login that failed before any answer was read (network, error status, unreadable body), by the failure's error text. */
export function loginFailureMessage(error: string): LoginMessage {
  return { title: 'Erreur de connexion', message: error || 'Impossible de se connecter au serveur.', type: 'error' };
}

/** Shown instead of a new automatic login when the last one's session was refused at once. */
export const SESSION_REFUSED: LoginMessage = {
  title: 'Reconnexion impossible',
  message: 'Le serveur a refusé votre session dès la reconnexion automatique. Appuyez sur « SE CONNECTER » pour réessayer.',
  type: 'warning',
};

/** The notification that goes with the error modal: error and warning by name, success for any other type. */
export function errorHaptic(type: LoginMessageType): 'error' | 'warning' | 'success' {
  return type === 'error' || type === 'warning' ? type : 'success';
}

export type LoginLayout = { compact: boolean; veryCompact: boolean; logoSize: number };

export function loginLayout(windowHeight: number): LoginLayout {
  const veryCompact = windowHeight < 620;
  const compact = windowHeight < 700;
  return { compact, veryCompact, logoSize: veryCompact ? 75 : compact ? 90 : 105 };
}

export type ErrorModalLook = { colors: [string, string]; icon: string; iconColorRole: 'danger' | 'warning' | 'info'; tip: string };

const RED: [string, string] = [colors.danger, colors.dangerDark];
const IMPORTANT_TIP = 'Cette information est importante pour votre suivi.';

const ERROR_MODAL_LOOKS: Record<LoginMessageType, ErrorModalLook> = {
  error: { colors: RED, icon: 'close-circle-outline', iconColorRole: 'danger', tip: 'Vérifiez vos identifiants et réessayez.' },
  warning: {
    colors: [colors.warning, colors.warningDark],
    icon: 'warning-outline',
    iconColorRole: 'warning',
    tip: 'Contactez le support si le problème persiste.',
  },
  info: { colors: [colors.info, colors.infoDark], icon: 'information-circle-outline', iconColorRole: 'info', tip: IMPORTANT_TIP },
  success: { colors: RED, icon: 'close-circle-outline', iconColorRole: 'danger', tip: IMPORTANT_TIP },
};

export function errorModalLook(type: LoginMessageType): ErrorModalLook {
  return ERROR_MODAL_LOOKS[type];
}
