import { withRefusals } from './refusals';

describe("a worker's script with the refusals before it", () => {
  it.each([
    ['no directive', 'self.onmessage = go;', ''],
    ['"use strict"', '"use strict";\nself.onmessage = go;', '"use strict";'],
    ["'use strict' after a comment", "// worker\n'use strict'\ngo();", "// worker\n'use strict'"],
  ])(
    '%s: the refusals come first, after any "use strict", so the script stays strict',
    (_name, script, kept) => {
      const result = withRefusals(script, 'REFUSALS;');
      expect(result.startsWith(kept)).toBe(true);
      const rest = result.slice(kept.length);
      expect(rest).toMatch(/^\nREFUSALS;\n/);
      expect(rest.endsWith(script.slice(kept.length))).toBe(true);
    },
  );
});
