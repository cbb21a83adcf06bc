import fs from 'node:fs';
import path from 'node:path';

import { highestKeptVersionCode } from './keptBuilds';
import { scratchFolder } from './testing/bundleFiles';

describe('the release builds kept on this machine', () => {
  const { folder, remove } = scratchFolder();
  afterAll(remove);

  test("the highest version code among the release builds' maps; the device checks' are left out", () => {
    expect(highestKeptVersionCode(folder)).toBeNull();
    const kept = path.join(folder, 'release-mappings');
    fs.mkdirSync(kept);
    for (const name of [
      'mapping-1.2.0-1002000.txt',
      'mapping-1.10.0-1010000.txt',
      'mapping-1.3.0-1003000.txt',
      'mapping-2.0.0-2000000-devicetest.txt',
      'notes.txt',
    ]) {
      fs.writeFileSync(path.join(kept, name), '');
    }
    expect(highestKeptVersionCode(folder)).toBe(1010000);
  });
});
