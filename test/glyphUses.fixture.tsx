// The ways code names a glyph, and words that only look like glyph names (platform/iconFont.test.ts).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable } from 'react-native';

type Glyph = ComponentProps<typeof Ionicons>['name'];
type Kind = 'warning' | 'error';
type Only = 'trash';

// Used: typed, narrowed, untyped and cast later.
const steps: Glyph[] = ['bus'];
const hint: { icon: 'car' | 'home' } = { icon: 'car' };
const untyped = { icon: 'boat' };

// Not used: words of other sets.
export const DEFAULT_KIND: Kind = 'warning';

/* Not used: 'home' above is only a type; this comment says 'star'. */
export function GlyphUses({ on, kind, only }: { on: boolean; kind: Kind; only: Only }) {
  const shown = { star: on };
  return (
    <Pressable role="link" aria-label="Lien">
      <Ionicons name={on ? 'eye' : 'eye-off'} />
      <Ionicons name={steps[0]} />
      <Ionicons name={hint.icon} />
      <Ionicons name={untyped.icon as Glyph} />
      {kind === 'warning' || 'star' in shown || only ? null : null}
    </Pressable>
  );
}
