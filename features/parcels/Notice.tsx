import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/components/Text';
import { copyText } from '@/platform/clipboard';
import { haptics } from '@/platform/haptics';
import { colors, radius, spacing } from '@/theme';

const SHOWN_MS = 2500;

/** A short confirmation for the bottom of a screen (`Notice`), and the copy of a tracking number that gives one. */
export function useNotice() {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const show = useCallback((next: string) => {
    // A copy can end after its screen has gone.
    if (!mounted.current) return;
    clearTimeout(timer.current);
    setText(next);
    // Phones' screen readers do not watch the status region; the web's do (see Notice).
    AccessibilityInfo.announceForAccessibility(next);
    timer.current = setTimeout(() => setText(''), SHOWN_MS);
  }, []);

  const copyTrackingNumber = useCallback(
    async (trackingNumber: string) => {
      haptics.light();
      show((await copyText(trackingNumber)) ? 'Numéro copié' : 'Impossible de copier le numéro');
    },
    [show],
  );

  return { text, show, copyTrackingNumber };
}

/** Stays in the tree while empty, so that a screen reader hears each new text of the region. */
export function Notice({ text }: { text: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View role="status" style={[styles.holder, { bottom: insets.bottom + spacing.xl }]}>
      {text ? (
        <View style={styles.bubble}>
          <Text variant="light" size="sm" semibold center>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: spacing.base, right: spacing.base, alignItems: 'center', pointerEvents: 'none' },
  bubble: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.round,
    backgroundColor: colors.dark,
  },
});
