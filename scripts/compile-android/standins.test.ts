import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { differences, javapListing, parseApiListing } from './apiListing';
import { compileStandins, ensureKotlin, findJavac } from './compilers';
import { filesEndingWith } from './files';

const API = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'ReactAndroid',
  'api',
  'ReactAndroid.api',
);

describe("the React Native stand-ins against React Native's own API listing", () => {
  let work: string;
  let listing: ReturnType<typeof javapListing>;

  beforeAll(async () => {
    await ensureKotlin(() => {});
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'standins-'));
    const compiled = await compileStandins(work, work);
    if ('failure' in compiled) throw new Error(compiled.failure);
    const classNames = compiled.classes
      .flatMap((folder) =>
        filesEndingWith(folder, '.class').map((file) => path.relative(folder, file)),
      )
      .filter((file) => file.startsWith(`com${path.sep}facebook${path.sep}react${path.sep}`))
      .map((file) =>
        file
          .replace(/\.class$/, '')
          .split(path.sep)
          .join('.'),
      );
    const javap = path.join(path.dirname(findJavac()), 'javap');
    listing = javapListing(javap, compiled.classes, classNames);
  }, 120_000);

  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  it('covers the classes the web view library and MainActivity use', () => {
    expect([...listing.keys()]).toEqual(
      expect.arrayContaining([
        'com/facebook/react/bridge/ReactContext',
        'com/facebook/react/uimanager/ViewGroupManager',
        'com/facebook/react/ReactActivity',
        'com/facebook/react/defaults/DefaultNewArchitectureEntryPoint',
      ]),
    );
  });

  it('declare only classes and members the listing has, with the same descriptors', () => {
    expect(differences(listing, parseApiListing(fs.readFileSync(API, 'utf8')))).toEqual([]);
  });
});
