import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { INDIGO } from './colors';

/** The Material Design 3 light scheme's roles, as #RRGGBB strings. */
export type ColorScheme = {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
};

/**
 * The light scheme generated from indigo, worked out when the app is built. The app has no dark
 * variant: this scheme is used whatever the system's light/dark setting.
 */
export const colorScheme: ColorScheme = lightSchemeFromSeed(INDIGO);

/** Mixes `tint` over `base` at `amount` (0..1), giving an opaque colour. */
function tintOver(base: string, tint: string, amount: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(base, i) * (1 - amount) + channel(tint, i) * amount),
  );
  return `rgb(${mixed.join(', ')})`;
}

// Paper draws raised surfaces in the surface colour tinted by primary, at these opacities.
const ELEVATION_TINTS = { level1: 0.05, level2: 0.08, level3: 0.11, level4: 0.12, level5: 0.14 };

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    ...colorScheme,
    elevation: {
      level0: 'transparent',
      ...(Object.fromEntries(
        Object.entries(ELEVATION_TINTS).map(([level, amount]) => [
          level,
          tintOver(colorScheme.surface, colorScheme.primary, amount),
        ]),
      ) as Omit<MD3Theme['colors']['elevation'], 'level0'>),
    },
  },
};

export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    primary: colorScheme.primary,
    background: colorScheme.background,
    card: colorScheme.surface,
    text: colorScheme.onSurface,
    border: colorScheme.outlineVariant,
    notification: colorScheme.error,
  },
};
