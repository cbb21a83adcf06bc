import { Hct, TonalPalette, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { render } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { INDIGO } from './colors';
import { MyApp } from './MyApp';
import { colorScheme, lightSchemeFromSeed, navigationTheme, paperTheme } from './theme';
import { registerWebViewBackend } from './webview/backend';

jest.mock('react-native/Libraries/Utilities/useColorScheme');

describe('the colour scheme from indigo', () => {
  // Each role's palette (hue offset, chroma; "primary" keeps at least 48) and tone.
  const seed = Hct.fromInt(argbFromHex(INDIGO));
  const palettes = {
    primary: TonalPalette.fromHueAndChroma(seed.hue, Math.max(48, seed.chroma)),
    secondary: TonalPalette.fromHueAndChroma(seed.hue, 16),
    tertiary: TonalPalette.fromHueAndChroma(seed.hue + 60, 24),
    neutral: TonalPalette.fromHueAndChroma(seed.hue, 4),
    neutralVariant: TonalPalette.fromHueAndChroma(seed.hue, 8),
    error: TonalPalette.fromHueAndChroma(25, 84),
  };
  it.each([
    ['primary', 'primary', 40],
    ['onPrimary', 'primary', 100],
    ['primaryContainer', 'primary', 90],
    ['onPrimaryContainer', 'primary', 10],
    ['secondary', 'secondary', 40],
    ['onSecondary', 'secondary', 100],
    ['secondaryContainer', 'secondary', 90],
    ['onSecondaryContainer', 'secondary', 10],
    ['tertiary', 'tertiary', 40],
    ['onTertiary', 'tertiary', 100],
    ['tertiaryContainer', 'tertiary', 90],
    ['onTertiaryContainer', 'tertiary', 10],
    ['error', 'error', 40],
    ['onError', 'error', 100],
    ['errorContainer', 'error', 90],
    ['onErrorContainer', 'error', 10],
    ['background', 'neutral', 99],
    ['onBackground', 'neutral', 10],
    ['surface', 'neutral', 99],
    ['onSurface', 'neutral', 10],
    ['surfaceVariant', 'neutralVariant', 90],
    ['onSurfaceVariant', 'neutralVariant', 30],
    ['outline', 'neutralVariant', 50],
    ['outlineVariant', 'neutralVariant', 80],
    ['shadow', 'neutral', 0],
    ['scrim', 'neutral', 0],
    ['inverseSurface', 'neutral', 20],
    ['inverseOnSurface', 'neutral', 95],
    ['inversePrimary', 'primary', 80],
  ] as const)('%s is %s tone %i', (role, palette, tone) => {
    expect(colorScheme[role]).toBe(hexFromArgb(palettes[palette].tone(tone)));
  });

  it('gives the known indigo colours', () => {
    expect(colorScheme).toMatchObject({
      primary: '#4355b9',
      onPrimary: '#ffffff',
      primaryContainer: '#dee0ff',
      background: '#fefbff',
      surface: '#fefbff',
    });
  });

  it('feeds the same colours to Paper and to navigation, as a light theme', () => {
    expect(paperTheme).toMatchObject({ dark: false, isV3: true, colors: colorScheme });
    expect(navigationTheme).toMatchObject({
      dark: false,
      colors: {
        primary: colorScheme.primary,
        background: colorScheme.background,
        card: colorScheme.surface,
        text: colorScheme.onSurface,
      },
    });
    expect(lightSchemeFromSeed(INDIGO)).toEqual(colorScheme);
  });
});

describe('the system dark setting', () => {
  beforeAll(registerWebViewBackend);

  it('changes nothing the app draws', () => {
    const drawnWith = (scheme: 'light' | 'dark') => {
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      const { toJSON, unmount } = render(<MyApp />);
      // Screen ids are random per render; everything else must match.
      const tree = JSON.stringify(toJSON()).replace(/"screenId":"[^"]*"/g, '');
      unmount();
      return tree;
    };
    const light = drawnWith('light');
    expect(light).toContain('"backgroundColor":"#FFFFFF"');
    expect(drawnWith('dark')).toBe(light);
  });
});
