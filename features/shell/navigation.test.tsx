/*
 * Runs the real root layout and not-found screen in expo-router's test renderer, with stub screens
 * standing for the app's routes. The tests check the route table, the page for unmatched
 * addresses, and the two ways `guardedBack` leaves a screen: back when history allows it,
 * otherwise a replace with the fallback.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, getMockConfig, renderRouter, screen } from 'expo-router/testing-library';

import { guardedBack, useNavigation } from '@/platform/navigation';
import { haptics } from '@/platform/haptics';
import { NotFoundScreen } from './notFound/NotFoundScreen';
import { RootLayout } from './RootLayout';

/**
 * A stub that prints its route name, so finding that text tells which screen is showing; its
 * buttons drive the real navigation object.
 */
function Screen({ name }: { name: string }) {
  const nav = useNavigation();
  return (
    <>
      <Text>{name}</Text>
      <Pressable role="button" aria-label="retour" onPress={() => guardedBack(nav, '/dashboard', { lightImpact: true })} />
      <Pressable role="button" aria-label="ouvrir colis" onPress={() => nav.push('/colis')} />
    </>
  );
}

/**
 * Must list the same names as the route folder, or the first test fails; the layout and
 * "+not-found" are added separately.
 */
const ROUTES = ['index', 'register', 'forgot-password', 'profile', 'dashboard', 'colis', 'tracking', 'attach-order', 'tracking-guest', 'tracking-result'];

function renderApp(initialUrl: string) {
  const screens = Object.fromEntries(ROUTES.map((route) => [route, () => <Screen name={route} />]));
  return renderRouter({ _layout: RootLayout, ...screens, '+not-found': NotFoundScreen }, { initialUrl });
}

describe('route table', () => {
  it('has one route per screen, the root layout apart', () => {
    // Reads the actual route folder, so adding or removing a route file without updating ROUTES is
    // caught here. Both sides are sorted because order carries no meaning.
    const routes = Object.keys(getMockConfig('./routes').screens.__root.screens ?? {}).sort();
    expect(routes).toEqual(['+not-found', ...ROUTES].sort());
  });
});

describe('an address of no route', () => {
  // The last two addresses extend real routes by a segment, which must not match the parent route.
  it.each(['/nope', '/dashboard/old', '/tracking/1013'])('%s shows the not-found page, whose button starts again at "/"', async (url) => {
    const app = renderApp(url);
    expect(await screen.findByRole('heading', { name: 'Page introuvable' })).toBeTruthy();
    expect(screen.queryByText(/sitemap/i)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    expect(await screen.findByText('index')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    // One entry means the bad address was replaced rather than covered, so going back can't return
    // to it.
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });
});

describe('guarded back', () => {
  // The haptics mock is shared by these tests: without clearing, the first test's call would break
  // the last one's `not.toHaveBeenCalled`.
  beforeEach(() => jest.clearAllMocks());

  it('closes the screen when one lies beneath it', async () => {
    const app = renderApp('/dashboard');
    fireEvent.press(screen.getByLabelText('ouvrir colis'));
    expect(await screen.findByText('colis')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('retour'));
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(app.getPathname()).toBe('/dashboard');
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  it('replaces the screen with the fallback when nothing lies beneath', async () => {
    // Starting directly on "/colis" leaves a single stack entry, so the button has to use its
    // "/dashboard" fallback.
    const app = renderApp('/colis');
    fireEvent.press(screen.getByLabelText('retour'));
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(app.getPathname()).toBe('/dashboard');
    expect(app.getRouterState()?.routes).toHaveLength(1);
  });

  it('falls back when the back operation itself fails', () => {
    const nav = {
      push: jest.fn(),
      replace: jest.fn(),
      back: jest.fn(() => {
        throw new Error('no history');
      }),
      // Claims history exists, so `back` is tried and throws; only then does the replace with "/"
      // prove the recovery.
      canGoBack: () => true,
    };
    guardedBack(nav, '/', { lightImpact: false });
    expect(nav.replace).toHaveBeenCalledWith('/');
    expect(haptics.light).not.toHaveBeenCalled();
  });
});
