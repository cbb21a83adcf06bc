// Modules the type checker cannot see the types of on its own.

// Images are bundled by Metro; `require` of one gives an asset the image components take.
declare module '*.png' {
  const asset: number;
  export = asset;
}

// The Expo lint preset ships no types: its flat config is a list of ESLint configs.
declare module 'eslint-config-expo/flat' {
  const config: import('eslint').Linter.Config[];
  export = config;
}
