import { Scheme, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { render } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { INDIGO } from './colors';
import { MyApp } from './MyApp';
import { colorScheme, navigationTheme, paperTheme } from './theme';
import { registerWebViewBackend } from './webview/backend';

jest.mock('react-native/Libraries/Utilities/useColorScheme');

describe('the colour scheme from indigo', () => {
  it('is the one the colour library generates from the seed', () => {
    const generated = Object.fromEntries(
      Object.entries(Scheme.light(argbFromHex(INDIGO)).toJSON()).map(([role, argb]) => [
        role,
        hexFromArgb(argb),
      ]),
    );
    expect(colorScheme).toEqual(generated);
  });

  it.each([
    ['primary', '#4355B9'],
    ['onPrimary', '#FFFFFF'],
    ['primaryContainer', '#DEE0FF'],
    ['onPrimaryContainer', '#00105C'],
    ['secondary', '#5B5D72'],
    ['tertiary', '#77536D'],
    ['error', '#BA1A1A'],
    ['background', '#FEFBFF'],
    ['surface', '#FEFBFF'],
    ['onSurface', '#1B1B1F'],
    ['surfaceVariant', '#E3E1EC'],
    ['outline', '#767680'],
    ['inverseSurface', '#303034'],
    ['inversePrimary', '#BAC3FF'],
  ] as const)('has %s %s', (role, hex) => {
    expect(colorScheme[role].toUpperCase()).toBe(hex);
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
