import { withPrelude } from './webSockets';

describe("a worker's script with the prelude that refuses its sockets", () => {
  it.each([
    ['no directive', 'self.onmessage = go;', ''],
    ['"use strict"', '"use strict";\nself.onmessage = go;', '"use strict";'],
    ["'use strict' after a comment", "// worker\n'use strict'\ngo();", "// worker\n'use strict'"],
  ])(
    '%s: the prelude comes first, after any "use strict", so the script stays strict',
    (_name, script, kept) => {
      const result = withPrelude(script);
      expect(result.startsWith(kept)).toBe(true);
      const prelude = result.slice(kept.length);
      expect(prelude).toMatch(/^\n\(function refuseWebSockets\(report\)/);
      expect(prelude.endsWith(script.slice(kept.length))).toBe(true);
    },
  );
});
