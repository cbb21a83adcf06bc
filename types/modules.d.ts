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

// eslint-scope ships no types; the site check uses its scope analysis only.
declare module 'eslint-scope' {
  type Node = import('acorn').Node;
  type Reference = { identifier: Node & { name: string }; resolved: object | null };
  type Scope = { references: Reference[]; set: Map<string, object> };
  export function analyze(
    program: Node,
    options: { ecmaVersion: number; sourceType: 'script' | 'module'; fallback?: 'iteration' },
  ): { scopes: Scope[]; globalScope: Scope };
}

// React Native's naming of a bundled image as an Android resource, which the build checks use.
declare module '@react-native/assets-registry/path-support' {
  export function getAndroidResourceIdentifier(asset: {
    httpServerLocation: string;
    name: string;
    type: string;
  }): string;
}

// adbkit-apkreader ships no types; the bundle check reads an APK's manifest as its XML tree.
declare module '@devicefarmer/adbkit-apkreader' {
  type XmlNode = {
    nodeName: string;
    attributes: {
      name: string;
      namespaceURI: string | null;
      value: string | null;
      typedValue: { value: unknown };
    }[];
    childNodes: XmlNode[];
  };
  class ApkReader {
    static MANIFEST: string;
    static open(apk: string | Buffer): Promise<ApkReader>;
    readXml(path: string): Promise<XmlNode>;
  }
  export = ApkReader;
}
