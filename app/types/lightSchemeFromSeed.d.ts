/**
 * The light Material Design 3 scheme generated from a seed colour (tonal palettes in HCT).
 * Worked out when the app is built: babel/inlineColorScheme.js replaces each call with the
 * scheme's colour values, so the colour library never ships. Its one argument is a constant
 * imported from app/colors.
 */
declare function lightSchemeFromSeed(seedHex: string): import('../theme').ColorScheme;
