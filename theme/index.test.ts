import { colors, radius, shadows, spacing, styles, TextStyles, theme, typography } from '@/theme';

// react-native-web's own style preprocessor: what the web build turns a style into (untyped internal).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { preprocess } = require('react-native-web/dist/cjs/exports/StyleSheet/preprocess') as {
  preprocess: (style: object) => Record<string, unknown>;
};

describe('theme', () => {
  it('theme holds the very same seven groups as the named exports', () => {
    const named = { colors, typography, spacing, radius, shadows, styles, TextStyles };
    expect(Object.keys(theme).sort()).toEqual(Object.keys(named).sort());
    for (const [name, group] of Object.entries(named)) expect(theme[name as keyof typeof theme]).toBe(group);
  });

  it.each([
    ['primaryGradient', 'primary', 'primaryDark'],
    ['secondaryGradient', 'secondary', 'secondaryDark'],
    ['dangerGradient', 'danger', 'dangerDark'],
    ['successGradient', 'success', 'successDark'],
  ] as const)('%s runs from %s to %s', (gradient, from, to) => {
    expect(colors[gradient]).toEqual([colors[from], colors[to]]);
  });

  // The web has no elevation: react-native-web must turn the shadow* values into a CSS box-shadow.
  it.each([
    ['sm', '0px 2px 4px rgba(0,0,0,0.05)'],
    ['md', '0px 4px 8px rgba(0,0,0,0.08)'],
    ['lg', '0px 8px 16px rgba(0,0,0,0.12)'],
    ['xl', '0px 16px 32px rgba(0,0,0,0.15)'],
    ['primary', '0px 4px 12px rgba(216,255,0,0.30)'],
    ['danger', '0px 4px 12px rgba(220,53,69,0.25)'],
  ] as const)('shadow %s is drawn on the web as %s', (preset, boxShadow) => {
    expect(preprocess(shadows[preset])).toEqual({ boxShadow });
  });

  it.each([
    ['btnPrimary', 'rgba(216,255,0,0.30)'],
    ['btnDanger', 'rgba(220,53,69,0.25)'],
    ['btnSuccess', 'rgba(40,167,69,0.25)'],
    ['card', 'rgba(0,0,0,0.08)'],
  ] as const)('ready-made style %s keeps a web shadow in %s', (name, shadowColour) => {
    expect(preprocess(styles[name]).boxShadow).toContain(shadowColour);
  });

  it.each(['btnPrimary', 'btnSecondary', 'btnDanger', 'btnSuccess', 'btnOutline'] as const)(
    '%s has the shared button geometry',
    (name) => {
      expect(styles[name]).toMatchObject({
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        paddingVertical: 12,
        paddingHorizontal: 24,
        borderRadius: 18,
      });
    },
  );

  it('secondary and outline buttons draw no shadow', () => {
    expect(preprocess(styles.btnSecondary).boxShadow).toBeUndefined();
    expect(preprocess(styles.btnOutline).boxShadow).toBeUndefined();
  });
});
