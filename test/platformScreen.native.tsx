// iOS and Android: React Native Testing Library through expo-router's in-memory router.
import { Alert } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { RootLayout } from '@/features/shell/RootLayout';

import { withEveryRoute, type ScreenDriver } from './platformScreenTypes';
import { FIND_TIMEOUT_MS } from './waits';


const PATIENCE = { timeout: FIND_TIMEOUT_MS };

let app: ReturnType<typeof renderRouter> | null = null;
let alerts: jest.SpyInstance | null = null;

export const ui: ScreenDriver = {
  render(routes, initialUrl) {
    // The native dialog cannot open here: its calls are kept and answered by answerAlert.
    alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    app = renderRouter(withEveryRoute(RootLayout, routes), { initialUrl });
  },
  async waitForRoute(pathname, params = {}) {
    await waitFor(() => expect({ pathname: app?.getPathname(), params: app?.getSearchParams() }).toEqual({ pathname, params }), PATIENCE);
    return (app?.getSearchParams() ?? {}) as Record<string, string>;
  },
  async findText(text) {
    await screen.findByText(text, {}, PATIENCE);
  },
  async findLabel(label) {
    await screen.findByLabelText(label, {}, PATIENCE);
  },
  async press(name, role = 'button') {
    fireEvent.press(await screen.findByRole(role, { name }, PATIENCE));
  },
  async type(label, text) {
    fireEvent.changeText(await screen.findByLabelText(label, {}, PATIENCE), text);
  },
  async submit(label) {
    fireEvent(await screen.findByLabelText(label, {}, PATIENCE), 'submitEditing');
  },
  async toggled(name) {
    const selected = (await screen.findByRole('button', { name }, PATIENCE)).props.accessibilityState?.selected;
    return typeof selected === 'boolean' ? selected : null;
  },
  async busy(name) {
    const { props } = await screen.findByRole('button', { name }, PATIENCE);
    return (props.accessibilityState?.busy ?? props['aria-busy']) === true;
  },
  async answerAlert(title, button) {
    const call = await waitFor(() => {
      const found = alerts?.mock.calls.find(([shown]) => shown === title);
      expect(found).toBeDefined();
      return found as Parameters<typeof Alert.alert>;
    }, PATIENCE);
    // Without buttons the system's dialog has its own "OK".
    const chosen = (call[2] ?? [{ text: 'OK' }]).find((option) => option.text === button);
    if (!chosen) throw new Error(`L'alerte « ${title} » n'a pas de bouton « ${button} »`);
    act(() => chosen.onPress?.());
  },
  act(run) {
    act(run);
  },
  async waitFor(check) {
    await waitFor(check, PATIENCE);
  },
};
