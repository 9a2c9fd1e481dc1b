import { Suspense, type ReactNode } from 'react';

// Never settles: a view that reads it stays suspended for as long as it is frozen.
const never = new Promise<never>(() => undefined);

function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) throw never;
  return children;
}

/**
 * While frozen, the view keeps its state and its page elements but is hidden and does no work: React
 * takes down its layout effects (the web's size observers with them) and renders it again only once
 * thawed. A view hidden under another screen uses it, so that the page's changes of size do not make it
 * draw itself again for nothing.
 */
export function Frozen({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  return (
    <Suspense>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}
