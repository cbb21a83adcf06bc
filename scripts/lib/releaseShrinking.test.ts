import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MAPPING, keepMapping } from './releaseShrinking';

describe("keeping R8's map of a release build", () => {
  let projectRoot: string;
  let androidDir: string;

  beforeEach(() => {
    projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'release-mapping-'));
    androidDir = path.join(projectRoot, 'android');
  });

  afterEach(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

  const build = (suffix?: string) =>
    keepMapping({ projectRoot, androidDir, version: '2.3.4', versionCode: 2003004, suffix });

  test('copies it out of android/, which the next build deletes, one file per version and build', () => {
    fs.mkdirSync(path.dirname(path.join(androidDir, MAPPING)), { recursive: true });
    fs.writeFileSync(path.join(androidDir, MAPPING), 'a.b.C -> x:\n');
    const kept = [build(), build('-devicetest')];
    fs.rmSync(androidDir, { recursive: true });
    expect(kept).toEqual([
      path.join(projectRoot, 'release-mappings', 'mapping-2.3.4-2003004.txt'),
      path.join(projectRoot, 'release-mappings', 'mapping-2.3.4-2003004-devicetest.txt'),
    ]);
    for (const file of kept) expect(fs.readFileSync(file as string, 'utf8')).toBe('a.b.C -> x:\n');
  });

  test('gives null for a build that was not shrunk, and writes nothing', () => {
    expect(build()).toBeNull();
    expect(fs.existsSync(path.join(projectRoot, 'release-mappings'))).toBe(false);
  });
});
