// On the web react-native-web's Alert shows nothing, so alerts are drawn in the page by AlertHost.
import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';
import { FocusOnMount, useInertPage } from './focus';
import { useReducedMotion } from './reducedMotion';

export type { AlertButton } from './alertTypes';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  emit();
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const noAlerts: PendingAlert[] = [];

function close(alert: PendingAlert, button?: AlertButton) {
  queue = queue.filter((pending) => pending.id !== alert.id);
  emit();
  button?.onPress?.();
}

/** Mounted once in the root layout: shows the oldest pending alert. */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue, () => noAlerts);
  const reducedMotion = useReducedMotion();
  const cancelButton = useRef<View>(null);
  const current = pending[0];
  useInertPage(current !== undefined);
  if (!current) return null;
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal transparent animationType={reducedMotion ? 'none' : 'fade'} visible onRequestClose={() => close(current, cancel)} aria-label={current.title}>
      {/* Scrolls when taller than the window (a zoomed page), so every button can be reached. */}
      <ScrollView style={styles.backdrop} contentContainerStyle={styles.layer}>
        <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title} role="heading" aria-level={2}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                ref={button === cancel ? cancelButton : undefined}
                onPress={() => close(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
          {/* The choice that changes nothing first; without one, react-native-web's first button. */}
          {cancel ? <FocusOnMount key={current.id} target={cancelButton} /> : null}
        </View>
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  layer: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '700', color: '#111111', textAlign: 'center', paddingHorizontal: 20 },
  message: { fontSize: 14, color: '#374151', textAlign: 'center', marginTop: 8, paddingHorizontal: 20 },
  buttons: { marginTop: 20, borderTopWidth: 1, borderTopColor: '#ECECEC', flexDirection: 'row', flexWrap: 'wrap' },
  button: { flexGrow: 1, flexBasis: 100, paddingVertical: 14, alignItems: 'center' },
  pressed: { backgroundColor: '#F5F5F5' },
  buttonText: { fontSize: 16, color: '#0A66C2', fontWeight: '500' },
  cancelText: { fontWeight: '700' },
  destructiveText: { color: '#DC3545' },
});
