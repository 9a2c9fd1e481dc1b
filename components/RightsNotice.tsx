import type { StyleProp, TextStyle } from 'react-native';

import Text from './Text';

export const RIGHTS_NOTICE = '© Movelio. Tous droits réservés.';

/** The product's rights notice, small and faint, as the screens' footers show it. */
export function RightsNotice({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <Text size="xs" variant="muted" center style={style}>
      {RIGHTS_NOTICE}
    </Text>
  );
}

export default RightsNotice;
