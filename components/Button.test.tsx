/*
 * Renders the button with the title "Valider" and checks the flattened styles, colours,
 * accessibility state and presses that come out of its props. A shared helper does the rendering
 * and hands back the press mock, the host button and a reader of its current container style.
 * Tables of cases pair a size, variant, icon position or inactive state with exact expected
 * values, so a changed theme token shows up here as a failed number or colour. The names outside
 * the tables are covered beside the known ones.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, renderAsync, screen, userEvent, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Text, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Button, type ButtonProps } from './Button';

/**
 * Renders with a fresh mock and finds the button by its accessible name, which works for a loading
 * button too, since the name comes from the label and not from the drawn title. The given props
 * are spread last, so they win over the defaults here, the mock included.
 */
async function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  await renderAsync(<Button title="Valider" onPress={onPress} {...props} />);
  const button = screen.getByRole('button', { name: 'Valider' });
  // The container style is a function because it has to be read again after a press begins or
  // ends; a value taken here would stay at the opacity of the first render.
  return { onPress, button, container: () => StyleSheet.flatten(button.props.style) };
}

// The listed keys of a style, so that "absent" can be asserted as undefined.
function only(style: object, keys: string[]) {
  // Leaving out the unlisted keys lets a case compare with toEqual without naming the paddings,
  // the gap and the rest of the geometry.
  return Object.fromEntries(keys.map((key) => [key, (style as Record<string, unknown>)[key]]));
}

/**
 * Throws when the title is not drawn, so it suits a button that is not loading.
 */
const titleStyle = () => StyleSheet.flatten(screen.getByText('Valider').props.style);

describe('Button', () => {
  it('has the base geometry, full opacity and natural width by default', async () => {
    const { container } = await renderButton();
    expect(container()).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderRadius: 18,
      opacity: 1,
      width: 'auto',
    });
  });

  it('spans the full width when fullWidth', async () => {
    const { container } = await renderButton({ fullWidth: true });
    expect(container().width).toBe('100%');
  });

  // The "xl" row has no entry in the size table and falls back to the base paddings and a title of
  // 16; the undefined row reaches the same numbers through the default "md".
  it.each([
    ['sm', 8, 20, 14],
    ['md', 12, 24, 16],
    ['lg', 20, 32, 18],
    ['xl', 12, 24, 16],
    [undefined, 12, 24, 16],
  ])('size %s: paddings %i / %i, title size %i', async (size, vertical, horizontal, fontSize) => {
    const { container } = await renderButton({ size });
    expect(container()).toMatchObject({ paddingVertical: vertical, paddingHorizontal: horizontal });
    expect(titleStyle()).toMatchObject({ fontSize, fontWeight: '600', textAlign: 'center' });
  });

  // Spread into the looks without a shadow, so that a shadow leaking into one of them fails the
  // case.
  const noShadow = { shadowColor: undefined, shadowOpacity: undefined, elevation: undefined };
  // Columns are variant, container look, colour of title and glyph, and spinner colour.
  // "constructor" is a name that every plain object inherits: it must be treated as an unknown
  // variant and not find the inherited function.
  it.each<[string | undefined, object, string | undefined, string]>([
    [
      undefined,
      { backgroundColor: '#D8FF00', shadowColor: '#D8FF00', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.3, shadowRadius: 12, elevation: 6 },
      '#111111',
      '#111111',
    ],
    ['secondary', { backgroundColor: '#6C757D', borderWidth: undefined, ...noShadow }, '#FFFFFF', '#FFFFFF'],
    [
      'danger',
      { backgroundColor: '#DC3545', shadowColor: '#DC3545', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.25, shadowRadius: 12, elevation: 6 },
      '#FFFFFF',
      '#FFFFFF',
    ],
    [
      'success',
      { backgroundColor: '#28A745', shadowColor: '#28A745', shadowOffset: { width: 0, height: 4 }, shadowOpacity: 0.25, shadowRadius: 12, elevation: 6 },
      '#FFFFFF',
      '#FFFFFF',
    ],
    ['outline-primary', { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#D8FF00', ...noShadow }, '#D8FF00', '#FFFFFF'],
    ['outline-danger', { backgroundColor: 'transparent', borderWidth: 2, borderColor: '#DC3545', ...noShadow }, '#DC3545', '#FFFFFF'],
    ['outline-secondary', { backgroundColor: undefined, borderWidth: undefined, borderColor: undefined, ...noShadow }, undefined, '#FFFFFF'],
    ['constructor', { backgroundColor: undefined, borderWidth: undefined, ...noShadow }, undefined, '#FFFFFF'],
  ])('variant %s: container, title, glyph and spinner colours', async (variant, look, titleColour, spinnerColour) => {
    const { container } = await renderButton({ variant, icon: 'add' });
    expect(only(container(), Object.keys(look))).toEqual(look);
    expect(titleStyle().color).toBe(titleColour);
    // Searching by component type finds the glyph as long as '@/platform/ionicons' hands the
    // button this same Ionicons component.
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(titleColour);

    // A loading button draws neither title nor glyph, so the spinner needs a render of its own;
    // the first tree is taken down before it.
    await screen.unmountAsync();
    await renderButton({ variant, loading: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ color: spinnerColour, size: 'small' });
  });

  it('outline-secondary takes background, border and title colour from style and textStyle', async () => {
    const { container } = await renderButton({
      variant: 'outline-secondary',
      style: { borderWidth: 2, borderColor: '#6C757D', backgroundColor: '#FFFFFF' },
      textStyle: { color: '#6C757D' },
    });
    expect(container()).toMatchObject({ borderWidth: 2, borderColor: '#6C757D', backgroundColor: '#FFFFFF' });
    expect(titleStyle().color).toBe('#6C757D');
  });

  it('lets style and textStyle override size and variant', async () => {
    const { container } = await renderButton({
      size: 'lg',
      style: { paddingVertical: 2, backgroundColor: '#000000', opacity: 0.5 },
      textStyle: { fontSize: 30, color: '#ABCDEF' },
    });
    // Overriding works key by key: the vertical padding becomes 2 while the horizontal one keeps
    // the 32 of "lg".
    expect(container()).toMatchObject({ paddingVertical: 2, paddingHorizontal: 32, backgroundColor: '#000000', opacity: 0.5 });
    expect(titleStyle()).toMatchObject({ fontSize: 30, color: '#ABCDEF' });
  });

  it.each<[string, Partial<ButtonProps>]>([
    ['loading', { loading: true, disabled: false }],
    ['disabled', { disabled: true }],
    ['loading and disabled', { loading: true, disabled: true }],
  ])('while %s it is dimmed to 0.6 and ignores presses', async (_case, props) => {
    const { onPress, button, container } = await renderButton(props);
    expect(container().opacity).toBe(0.6);
    // The "disabled" row leaves loading out, and the double negation turns that undefined into the
    // false expected for busy.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: !!props.loading });
    // The press is tried both as a bare event and as the full touch sequence of userEvent; neither
    // may reach the handler.
    fireEvent.press(button);
    await userEvent.setup().press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('while loading shows only the spinner', async () => {
    await renderButton({ loading: true, icon: 'add' });
    expect(screen.queryByText('Valider')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('outline-primary while loading shows a white spinner on a transparent ground', async () => {
    const { container } = await renderButton({ variant: 'outline-primary', loading: true });
    expect(container().backgroundColor).toBe('transparent');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#FFFFFF');
  });

  it('calls onPress once per press and dims to 0.8 while held', async () => {
    const { onPress, button, container } = await renderButton();
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    const user = userEvent.setup();
    // Not awaited yet: the press has to be still in progress while the opacity of 0.8 is read, and
    // is then left to finish before the calls are counted.
    const pressing = user.press(button);
    await waitFor(() => expect(container().opacity).toBe(0.8));
    await pressing;
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(container().opacity).toBe(1);
  });

  // What the row shows, in order: the glyph as "icon:<name>", the title as its text.
  function contentOrder(button: ReactTestInstance) {
    // Walks the direct children in drawing order and drops whatever is neither a string, a glyph
    // nor a text, so the result can be compared as a plain list.
    return button.children.flatMap((child) => {
      if (typeof child === 'string') return [child];
      if (child.type === Ionicons) return [`icon:${child.props.name}`];
      return child.type === Text ? [String(child.props.children)] : [];
    });
  }

  // The undefined row takes the default "left", and "top" stands for an unlisted value, which puts
  // the glyph after the title as "right" does.
  it.each<[string | undefined, string[]]>([
    [undefined, ['icon:send', 'Valider']],
    ['left', ['icon:send', 'Valider']],
    ['right', ['Valider', 'icon:send']],
    ['top', ['Valider', 'icon:send']],
  ])('iconPosition %s puts the glyph %j', async (iconPosition, order) => {
    const { button } = await renderButton({ icon: 'send', iconPosition });
    expect(contentOrder(button)).toEqual(order);
    expect(screen.UNSAFE_getByType(Ionicons).props.size).toBe(20);
  });

  it('without icon shows only the title', async () => {
    const { button } = await renderButton();
    expect(contentOrder(button)).toEqual(['Valider']);
  });
});
