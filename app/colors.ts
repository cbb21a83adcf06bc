// The app's two brand colours.
export const INDIGO = '#3F51B5';
export const WHITE = '#FFFFFF';
