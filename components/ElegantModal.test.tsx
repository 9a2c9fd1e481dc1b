/*
 * Renders the modal open with a French title and message, and checks the look of its types, the
 * ways to close it and what is left out. Helpers find parts by position or size in the rendered
 * tree: the first gradient and the first icon belong to the header, and the icon of size 48 to the
 * ordinary body. Moving those parts or changing that size therefore means changing the helpers
 * too. The close mock returned by the render helper tells whether a gesture reached the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ElegantModal, type ElegantModalProps } from './ElegantModal';

/**
 * The given props come last and win over the defaults. The modal stays open after a close gesture,
 * since the mock does not change visible.
 */
async function renderModal(props: Partial<ElegantModalProps> = {}) {
  const onClose = jest.fn();
  await renderAsync(
    <ElegantModal visible title="Demande envoyée" message="Consultez vos e-mails." onClose={onClose} {...props} />,
  );
  return onClose;
}

/**
 * In tree order, so the header's glyph comes first and the glyphs of the body after it. Throws
 * when there are no icons.
 */
const icons = () => screen.UNSAFE_getAllByType(Ionicons);
const headerGradient = () => screen.UNSAFE_getAllByType(LinearGradient)[0];
const headerGlyph = () => icons()[0].props.name;
/**
 * The disc is the direct parent of its icon; a wrapper added between the two would make this read
 * the wrong style.
 */
const discOf = (node: ReactTestInstance) => StyleSheet.flatten(node.parent!.props.style);
/**
 * The size tells it from the header's 20, the close button's 24 and the welcome star's 40.
 * Undefined for the welcome type, which has no icon of 48.
 */
const bodyGlyph = () => icons().find((icon) => icon.props.size === 48);
/**
 * A query and not a get, so its null can be asserted where the button must be absent.
 */
const closeButton = () => screen.queryByRole('button', { name: 'Fermer' });
/**
 * Fires the native modal's close request, which is what Android's back button raises.
 */
const systemBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('ElegantModal', () => {
  // Columns are type, header gradient, glyph, glyph colour and disc colour. The rows after "info"
  // all end in the info look: the match is exact, so "Success" with a capital misses, and
  // "constructor" must not find what an object inherits.
  it.each<[string | undefined, [string, string], string, string, string]>([
    ['success', ['#28A745', '#1E7E34'], 'checkmark-circle-outline', '#28A745', '#EAF9F1'],
    ['error', ['#DC3545', '#B30000'], 'close-circle-outline', '#DC3545', '#FFE5E8'],
    ['warning', ['#F39C12', '#D39E00'], 'warning-outline', '#F39C12', '#FFF3CD'],
    ['info', ['#17A2B8', '#0D6E7A'], 'information-circle-outline', '#17A2B8', '#D1ECF1'],
    ['', ['#17A2B8', '#0D6E7A'], 'information-circle-outline', '#17A2B8', '#D1ECF1'],
    [undefined, ['#17A2B8', '#0D6E7A'], 'information-circle-outline', '#17A2B8', '#D1ECF1'],
    ['Success', ['#17A2B8', '#0D6E7A'], 'information-circle-outline', '#17A2B8', '#D1ECF1'],
    ['constructor', ['#17A2B8', '#0D6E7A'], 'information-circle-outline', '#17A2B8', '#D1ECF1'],
  ])('type %j: header %j, glyph %s in %s on %s', async (type, gradient, glyph, glyphColour, disc) => {
    await renderModal({ type });
    expect(headerGradient().props).toMatchObject({ colors: gradient, start: { x: 0, y: 0 }, end: { x: 1, y: 0 } });
    expect(headerGlyph()).toBe(glyph);
    expect(icons()[0].props.color).toBe('#FFFFFF');
    expect(bodyGlyph()!.props).toMatchObject({ name: glyph, color: glyphColour });
    expect(discOf(bodyGlyph()!)).toMatchObject({ width: 80, height: 80, backgroundColor: disc });
    expect(closeButton()).not.toBeNull();
    expect(screen.queryByText('🔐 Sécurité')).toBeNull();
  });

  it('shows the title in the header and the message in the body, on a dimmed layer, fading in', async () => {
    await renderModal({ type: 'success' });
    expect(StyleSheet.flatten(screen.getByText('Demande envoyée').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 18,
      fontWeight: '700',
    });
    expect(StyleSheet.flatten(screen.getByText('Consultez vos e-mails.').props.style)).toMatchObject({
      color: '#1A1A2E',
      fontSize: 16,
      textAlign: 'center',
    });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, transparent: true, animationType: 'fade' });
    // Host nodes have a string as their type, so this skips the components around them. The search
    // is depth first and goes on inside a match, which gives the dimmed layer first and the card
    // within it second.
    const [overlay, card] = screen.root.findAll((node) => (node.type as unknown) === 'View', { deep: true });
    expect(StyleSheet.flatten(overlay.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ maxWidth: 380, backgroundColor: '#FFFFFF' });
  });

  it('iconName "star" with "success" shows the star in the header and the body, in the success colours', async () => {
    await renderModal({ type: 'success', iconName: 'star' });
    expect(headerGradient().props.colors).toEqual(['#28A745', '#1E7E34']);
    expect(headerGlyph()).toBe('star');
    // A chosen icon replaces the glyph alone; gradient, glyph colour and disc still come from the
    // type.
    expect(bodyGlyph()!.props).toMatchObject({ name: 'star', color: '#28A745' });
    expect(discOf(bodyGlyph()!).backgroundColor).toBe('#EAF9F1');
  });

  describe('welcome', () => {
    it('shows its own body and the footer button, but no close button', async () => {
      await renderModal({ type: 'welcome', title: 'Bienvenue !', message: 'Sécurisez votre compte.' });
      expect(headerGradient().props.colors).toEqual(['#DC3545', '#B30000']);
      expect(headerGlyph()).toBe('star-outline');
      expect(closeButton()).toBeNull();
      expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();

      // The welcome body repeats the header's title, and the second match is the one in the body.
      expect(screen.getAllByText('Bienvenue !')).toHaveLength(2);
      expect(StyleSheet.flatten(screen.getAllByText('Bienvenue !')[1].props.style)).toMatchObject({
        color: '#1A1A2E',
        fontSize: 22,
        fontWeight: '700',
        textAlign: 'center',
      });
      expect(StyleSheet.flatten(screen.getByText('Sécurisez votre compte.').props.style)).toMatchObject({
        color: '#6C757D',
        fontSize: 15,
        textAlign: 'center',
      });
      expect(screen.getByText('🔐 Sécurité')).toBeTruthy();
      expect(screen.getByText('Changez votre mot de passe par défaut')).toBeTruthy();
      expect(screen.getByText('Complétez vos informations personnelles')).toBeTruthy();

      // The first gradient is the header's, the second fills the large disc of the welcome body.
      const disc = screen.UNSAFE_getAllByType(LinearGradient)[1];
      expect(disc.props).toMatchObject({ colors: ['#DC3545', '#FF6B35'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
      // Comparing the full list also proves that no "close" glyph is drawn in the header.
      const glyphs = icons().map((icon) => [icon.props.name, icon.props.color]);
      expect(glyphs).toEqual([
        ['star-outline', '#FFFFFF'],
        ['star', '#FFFFFF'],
        ['shield-checkmark-outline', '#DC3545'],
        ['person-outline', '#DC3545'],
      ]);
      expect(bodyGlyph()).toBeUndefined();
    });

    it('iconName changes only the header glyph', async () => {
      await renderModal({ type: 'welcome', iconName: 'key-outline' });
      expect(icons().map((icon) => icon.props.name).slice(0, 2)).toEqual(['key-outline', 'star']);
    });

    // The welcome header has no close button, so taking the footer away leaves no button on the
    // screen at all.
    it('without the footer it closes only by the system back gesture', async () => {
      const onClose = await renderModal({ type: 'welcome', showButton: false });
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      systemBack();
      expect(onClose).toHaveBeenCalledTimes(1);
    });
  });

  // The gestures are functions so that their buttons are looked up after the render, when the case
  // runs. Props of a row win over the "error" type given below, as in the welcome row.
  it.each<[string, Partial<ElegantModalProps>, () => void]>([
    ['the close button', {}, () => fireEvent.press(closeButton()!)],
    ['the footer button', {}, () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    ['the system back gesture', {}, systemBack],
    ['the close button without footer', { showButton: false }, () => fireEvent.press(closeButton()!)],
    ['the system back gesture without footer', { showButton: false }, systemBack],
    ['the footer of the welcome type', { type: 'welcome' }, () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
    ['a renamed footer button', { buttonText: 'Compris' }, () => fireEvent.press(screen.getByRole('button', { name: 'Compris' }))],
  ])('%s calls onClose once', async (_way, props, close) => {
    const onClose = await renderModal({ type: 'error', ...props });
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('showButton false leaves no footer button', async () => {
    await renderModal({ showButton: false });
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Fermer']);
  });

  // The fake clock is installed before the render so that a timer started on mount would be
  // caught, then moved on by 120 000 ms, two minutes.
  it('never closes by itself', async () => {
    jest.useFakeTimers();
    try {
      const onClose = await renderModal();
      await act(async () => {
        jest.advanceTimersByTime(120_000);
      });
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByText('Consultez vos e-mails.')).toBeTruthy();
    } finally {
      // In a finally block, because a failed assertion would otherwise leave the following tests
      // on the fake clock.
      jest.useRealTimers();
    }
  });

  it('shows nothing while not visible', async () => {
    await renderModal({ visible: false });
    expect(screen.queryByText('Demande envoyée')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
