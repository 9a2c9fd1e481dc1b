import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { ModalCard, ModalOverlay } from './ModalCard';

const hostViews = () => screen.root.findAll((node) => (node.type as unknown) === 'View', { deep: true });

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
    const [backdrop, card] = hostViews();
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ maxWidth: 380, backgroundColor: '#FFFFFF', borderRadius: 24, padding: 24 });
    expect(card.props.accessibilityViewIsModal).toBe(true);
    expect(card.props.role).toBeUndefined();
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
    expect(hostViews()[1].props).toMatchObject({ role: 'alertdialog', 'aria-label': 'Erreur de connexion' });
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
    const views = hostViews();
    expect(views).toHaveLength(1);
    expect(StyleSheet.flatten(views[0].props.style)).toEqual({ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' });
  });
});
