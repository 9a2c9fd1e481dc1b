// The forgotten-password screen's state and handlers: the address, the request and what closing its message does.
import { useEffect, useRef, useState } from 'react';

import { useMessageModal, type MessageModalState } from '@/features/account/useMessageModal';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { guardedBack, useNavigation } from '@/platform/navigation';
import { forgotPasswordAnswer, readPublic } from '@/services/answers';
import { authAPI, isParseFailure, isTransportFailure } from '@/services/api';

import { checkResetEmail, resetAnswerModal, resetFailureModal } from './forgotPasswordRules';

/** What the forgot-password screen shows and does: the one contract between its hook and its view. */
export type ForgotPasswordScreenState = {
  email: string;
  setEmail: (value: string) => void;
  loading: boolean;
  sent: boolean;
  modal: MessageModalState;
  closeModal: () => void;
  handleSubmit: () => Promise<void>;
  goBack: () => void;
  backToLogin: () => void;
  openRegister: () => void;
};

export function useForgotPasswordScreen(): ForgotPasswordScreenState {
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

  function goBack() {
    guardedBack(nav, '/', { lightImpact: true });
  }

  function backToLogin() {
    haptics.selection();
    nav.replace('/');
  }

  function openRegister() {
    haptics.selection();
    nav.push('/register');
  }

  return { email, setEmail, loading, sent, modal, closeModal, handleSubmit, goBack, backToLogin, openRegister };
}
