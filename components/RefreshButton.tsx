// The refresh a keyboard reaches, on the web: the same refresh as the pull, which needs a pointer.
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { KEYBOARD_REFRESH } from '@/platform/refreshControl';
import { useWindowWidth } from '@/platform/window';
import { colors, layout, radius, spacing } from '@/theme';

import { Text } from './Text';

export type RefreshButtonProps = {
  onRefresh: () => void;
  refreshing: boolean;
  /** The page's own id for it, by which it gets the focus back after a reload that redraws the page. */
  nativeID: string;
};

/**
 * "Actualiser" in the header's top right corner: always shown on a wide window; on a narrower one only
 * while it has the focus, so a phone's screen looks as it did. Nothing on phones, which have the pull.
 */
export function RefreshButton({ onRefresh, refreshing, nativeID }: RefreshButtonProps) {
  const wide = useWindowWidth() >= layout.wideScreen;
  const [focused, setFocused] = useState(false);
  if (!KEYBOARD_REFRESH) return null;
  return (
    <Pressable
      nativeID={nativeID}
      role="button"
      aria-label="Actualiser"
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, !wide && !focused && styles.unseen]}
    >
      <Text size="sm" semibold variant="light">
        Actualiser
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.base,
    zIndex: 1,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.round,
    backgroundColor: colors.dark,
    borderWidth: 1,
    borderColor: colors.white,
  },
  unseen: { opacity: 0 },
});

