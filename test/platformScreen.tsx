// Web: the DOM that react-native-web draws in jsdom, queried as a browser user would find it.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ExpoRoot } from 'expo-router';
import Head from 'expo-router/head';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';

import { RootLayout } from '@/features/shell/RootLayout';

import { withEveryRoute, type ScreenDriver } from './platformScreenTypes';
import { FIND_TIMEOUT_MS } from './waits';


const PATIENCE = { timeout: FIND_TIMEOUT_MS };

// The DOM queries compare texts with their white space collapsed (a narrow no-break space included): so must the text asked for.
const collapsed = (text: string | RegExp) => (typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : text);

export const ui: ScreenDriver = {
  render(routes, initialUrl) {
    // The page's own address is the route, as when the link is opened in a browser.
    window.history.replaceState(null, '', initialUrl);
    // Inside the head's provider, as the app's own entry renders it.
    render(
      <Head.Provider>
        <ExpoRoot context={getMockContext(withEveryRoute(RootLayout, routes))} location={initialUrl} />
      </Head.Provider>,
    );
  },
  async waitForRoute(pathname, params = {}) {
    const current = () => ({ pathname: window.location.pathname, params: Object.fromEntries(new URLSearchParams(window.location.search)) });
    await waitFor(() => expect(current()).toEqual({ pathname, params }), PATIENCE);
    return current().params;
  },
  async findText(text) {
    await screen.findByText(collapsed(text), {}, PATIENCE);
  },
  async findLabel(label) {
    await screen.findByLabelText(collapsed(label), {}, PATIENCE);
  },
  async press(name, role = 'button') {
    fireEvent.click(await screen.findByRole(role, { name }, PATIENCE));
  },
  async type(label, text) {
    fireEvent.change(await screen.findByLabelText(label, {}, PATIENCE), { target: { value: text } });
  },
  async submit(label) {
    fireEvent.keyDown(await screen.findByLabelText(label, {}, PATIENCE), { key: 'Enter' });
  },
  async toggled(name) {
    const pressed = (await screen.findByRole('button', { name }, PATIENCE)).getAttribute('aria-pressed');
    return pressed === null ? null : pressed === 'true';
  },
  async busy(name) {
    return (await screen.findByRole('button', { name }, PATIENCE)).getAttribute('aria-busy') === 'true';
  },
  async answerAlert(title, button) {
    const dialog = await screen.findByRole('alertdialog', { name: title }, PATIENCE);
    act(() => {
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
    });
  },
  act(run) {
    act(run);
  },
  async waitFor(check) {
    await waitFor(check, PATIENCE);
  },
};
