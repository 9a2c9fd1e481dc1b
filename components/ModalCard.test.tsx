import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { ModalCard, ModalOverlay } from './ModalCard';

const hostViews = (props: Record<string, unknown>) =>
  screen.root.findAll((node) => (node.type as unknown) === 'View' && Object.entries(props).every(([key, value]) => node.props[key] === value), { deep: true });
const card = () => hostViews({ accessibilityViewIsModal: true })[0];
const layer = () => screen.UNSAFE_getByType(ScrollView).props;

describe('ModalCard', () => {
  it('is a dialog named on its Modal, fading in over a dimmed layer, with the card as the modal view', async () => {
    const onClose = jest.fn();
    await renderAsync(
      <ModalCard visible label="Déconnexion" onClose={onClose} style={{ padding: 24 }}>
        <Text>Que souhaitez-vous faire ?</Text>
      </ModalCard>,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
      'aria-label': 'Déconnexion',
    });
    // The dimmed layer scrolls a card taller than the window; a shorter one sits in its middle.
    expect(StyleSheet.flatten(layer().style)).toMatchObject({ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' });
    expect(StyleSheet.flatten(layer().contentContainerStyle)).toMatchObject({ flexGrow: 1, alignItems: 'center', justifyContent: 'center' });
    expect(StyleSheet.flatten(card().props.style)).toMatchObject({ maxWidth: 380, backgroundColor: '#FFFFFF', borderRadius: 24, padding: 24 });
    expect(card().props.role).toBeUndefined();
    expect(screen.getByText('Que souhaitez-vous faire ?')).toBeTruthy();

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('as an alert, the card is also an alert dialog of the same name', async () => {
    await renderAsync(
      <ModalCard visible label="Erreur de connexion" onClose={jest.fn()} alert>
        <Text>Identifiants incorrects</Text>
      </ModalCard>,
    );
    expect(card().props).toMatchObject({ role: 'alertdialog', 'aria-label': 'Erreur de connexion' });
  });

  it('shows nothing while not visible', async () => {
    await renderAsync(
      <ModalCard visible={false} label="Déconnexion" onClose={jest.fn()}>
        <Text>Que souhaitez-vous faire ?</Text>
      </ModalCard>,
    );
    expect(screen.queryByText('Que souhaitez-vous faire ?')).toBeNull();
  });
});

describe('ModalOverlay', () => {
  it('puts a sheet against the lower edge, with no card of its own', async () => {
    await renderAsync(
      <ModalOverlay visible label="Photo de profil" onClose={jest.fn()} placement="bottom">
        <Text>Prendre une photo</Text>
      </ModalOverlay>,
    );
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Photo de profil');
    expect(card()).toBeUndefined();
    expect(hostViews({ 'aria-hidden': true })).toHaveLength(0);
    expect(StyleSheet.flatten(layer().contentContainerStyle)).toEqual({ flexGrow: 1, justifyContent: 'flex-end' });
  });

  it('closes on a tap of the dimmed layer only when asked to, with no control for it', async () => {
    const onBackdropPress = jest.fn();
    await renderAsync(
      <ModalOverlay visible label="Photo de profil" onClose={jest.fn()} placement="bottom" onBackdropPress={onBackdropPress}>
        <Text>Prendre une photo</Text>
      </ModalOverlay>,
    );
    const [touchArea] = hostViews({ 'aria-hidden': true });
    expect(touchArea.props.role).toBeUndefined();
    fireEvent(touchArea, 'responderRelease');
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('appears at once while the system asks for less motion', async () => {
    await renderAsync(
      <ModalOverlay visible label="Photo de profil" onClose={jest.fn()}>
        <Text>Prendre une photo</Text>
      </ModalOverlay>,
    );
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
    const settingChanged = (jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [string, (reduced: boolean) => void][]).find(
      ([event]) => event === 'reduceMotionChanged',
    )?.[1];
    await act(async () => settingChanged?.(true));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
    await act(async () => settingChanged?.(false));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
  });
});
