import { Ionicons } from '@/platform/ionicons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

/** The eye at the end of a password field: the open eye while the text shows, the crossed one while masked. */
export function EyeToggle({
  shown,
  what,
  onPress,
  size = 20,
  style,
}: {
  shown: boolean;
  /** What the button shows or masks, for its label ("le mot de passe"). */
  what: string;
  onPress: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable role="button" aria-label={`${shown ? 'Masquer' : 'Afficher'} ${what}`} onPress={onPress} hitSlop={8} style={style}>
      <Ionicons name={shown ? 'eye-outline' : 'eye-off-outline'} size={size} color={colors.gray600} />
    </Pressable>
  );
}
