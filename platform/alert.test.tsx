import { Pressable, Text } from 'react-native';

import { ui } from '@/test/platformScreen';

import { showAlert } from './alert';

// On phones the system's dialog, on the web the page's own: the same alerts either way.
it('shows alerts one after the other and runs the action of the button pressed', async () => {
  const chosen: string[] = [];
  function Screen() {
    return (
      <Pressable
        role="button"
        aria-label="Alerter"
        onPress={() => {
          showAlert('Supprimer la photo', 'Voulez-vous vraiment supprimer votre photo de profil ?', [
            { text: 'Annuler', style: 'cancel', onPress: () => chosen.push('annulé') },
            { text: 'Supprimer', style: 'destructive', onPress: () => chosen.push('supprimé') },
          ]);
          showAlert('Erreur', 'Déconnexion impossible. Veuillez réessayer.');
        }}
      >
        <Text>Alerter</Text>
      </Pressable>
    );
  }
  ui.render({ index: Screen }, '/');

  await ui.press('Alerter');
  await ui.answerAlert('Supprimer la photo', 'Supprimer');
  expect(chosen).toEqual(['supprimé']);
  await ui.answerAlert('Erreur', 'OK');
  expect(chosen).toEqual(['supprimé']);
});
