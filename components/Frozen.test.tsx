/*
 * Freezes and thaws a small counter to check that its state survives, its layout effects are taken
 * down and an update from outside waits for the thaw.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Frozen } from './Frozen';

/**
 * Called in the counter's body, so it counts render attempts, even those that are not committed.
 */
const renders = jest.fn();
const layoutEffects = { mounted: 0, cleaned: 0 };
let tick: () => void = () => undefined;

/** A counter that can also be changed from outside, as a list is by its size observers. */
function Counter() {
  const [count, setCount] = useState(0);
  renders();
  useEffect(() => {
    // Hands the setter out of the component; the updater form adds to the latest count, not to the
    // one of the first render.
    tick = () => setCount((value) => value + 1);
  }, []);
  useLayoutEffect(() => {
    layoutEffects.mounted += 1;
    return () => {
      layoutEffects.cleaned += 1;
    };
  }, []);
  return (
    <Pressable role="button" aria-label="Ajouter" onPress={() => setCount(count + 1)}>
      <Text>{`Compte ${count}`}</Text>
    </Pressable>
  );
}

function Page({ frozen }: { frozen: boolean }) {
  return (
    <Frozen frozen={frozen}>
      <Counter />
    </Frozen>
  );
}

it('keeps its state while frozen, with its layout effects taken down and no render for a change from outside, and thaws as it was', async () => {
  const { rerenderAsync } = await renderAsync(<Page frozen={false} />);
  fireEvent.press(screen.getByLabelText('Ajouter'));
  expect(screen.getByText('Compte 1')).toBeTruthy();
  expect(layoutEffects).toEqual({ mounted: 1, cleaned: 0 });

  await rerenderAsync(<Page frozen />);
  expect(layoutEffects).toEqual({ mounted: 1, cleaned: 1 });
  renders.mockClear();
  // The update is queued while frozen: the count goes from 1 to 2 without a render, and shows
  // after the thaw.
  await act(async () => tick());
  expect(renders).not.toHaveBeenCalled();

  await rerenderAsync(<Page frozen={false} />);
  expect(screen.getByText('Compte 2')).toBeTruthy();
  expect(layoutEffects).toEqual({ mounted: 2, cleaned: 1 });
});
