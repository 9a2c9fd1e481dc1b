import type { StyleProp, TextStyle } from 'react-native';

import { Text } from './Text';

const RIGHTS_NOTICE = '© Movelio. Tous droits réservés.';

/** The product's rights notice, small and in grey, as the screens' footers show it (the muted grey is too faint to read). */
export function RightsNotice({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <Text size="xs" variant="secondary" center style={style}>
      {RIGHTS_NOTICE}
    </Text>
  );
}
