// The message modal's inputs held by a screen, and its `showModal`.
import { useState } from 'react';

import type { IconName } from '@/components/Button';
import { haptics } from '@/platform/haptics';

import { messageHaptic, type AccountMessage } from './accountFormats';

export type MessageModalState = {
  visible: boolean;
  title: string;
  message: string;
  type: string;
  buttonText: string;
  showButton: boolean;
  iconName?: IconName;
};

/**
 * Also supplies the values the modal holds before its first message.
 */
const HIDDEN: MessageModalState = { visible: false, title: '', message: '', type: 'info', buttonText: 'OK', showButton: true };

export function useMessageModal() {
  const [modal, setModal] = useState<MessageModalState>(HIDDEN);

  /** Shows the modal as given, without feedback of its own. */
  function present(shown: Omit<MessageModalState, 'visible'>) {
    // Replaces the whole state, so an `iconName` from an earlier message doesn't linger when the
    // new one has none.
    setModal({ ...shown, visible: true });
  }

  function showModal({ title, message, type }: AccountMessage) {
    present({ title, message, type, buttonText: 'OK', showButton: true });
    // `messageHaptic` turns the message type into the name of the `haptics` method to call.
    haptics[messageHaptic(type)]();
  }

  function closeModal() {
    // Only the flag changes: title and text stay, so the modal doesn't go blank while it closes.
    setModal((shown) => ({ ...shown, visible: false }));
  }

  return { modal, present, showModal, closeModal };
}
