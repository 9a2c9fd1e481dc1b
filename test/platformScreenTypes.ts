import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

/** Route name (as in routes/) to the component shown for it. */
export type Routes = Record<string, ComponentType>;

type ControlRole = 'button' | 'link' | 'checkbox';

/**
 * One way to drive a screen that reads the same under the iOS, Android and web projects: the native
 * ones go through React Native Testing Library, the web one through the DOM that react-native-web draws.
 * Every find waits, so a test needs no knowledge of timers or of the platform's renderer.
 */
export type ScreenDriver = {
  /** The routes under the app's own root layout (which hosts the web's alert dialog), opened at the URL. */
  render(routes: Routes, initialUrl: string): void;
  /** Waits until the current route is this path with exactly these query parameters (matchers allowed); gives them. */
  waitForRoute(pathname: string, params?: Record<string, unknown>): Promise<Record<string, string>>;
  findText(text: string | RegExp): Promise<void>;
  findLabel(label: string | RegExp): Promise<void>;
  press(name: string | RegExp, role?: ControlRole): Promise<void>;
  type(label: string, text: string): Promise<void>;
  /** The keyboard's submit key (Enter on the web) in the field with this label. */
  submit(label: string): Promise<void>;
  /** The on/off state of the toggle button with this name, as this platform's screen reader gets it; null for a plain button. */
  toggled(name: string | RegExp): Promise<boolean | null>;
  /** Whether the button with this name tells the screen reader it is busy. */
  busy(name: string | RegExp): Promise<boolean>;
  /** Waits for the platform's alert with this title, then answers it with the button. */
  answerAlert(title: string, button: string): Promise<void>;
  /** Runs what changes the screen from outside it (an event of the system), as React expects. */
  act(run: () => void): void;
  /** Waits until the check passes. */
  waitFor(check: () => void | Promise<void>): Promise<void>;
};

const ROUTES = ['index', 'register', 'forgot-password', 'profile', 'dashboard', 'colis', 'tracking', 'attach-order', 'tracking-guest', 'tracking-result'];

/** The root layout names every route: those a test leaves out show "écran <route>". */
export function withEveryRoute(layout: ComponentType, routes: Routes): Routes {
  const standIns = Object.fromEntries(ROUTES.map((route) => [route, () => createElement(Text, null, `écran ${route}`)]));
  return { _layout: layout, ...standIns, ...routes };
}
