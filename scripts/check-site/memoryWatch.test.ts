import { EventEmitter } from 'node:events';

import { crashLog, toEnd } from './memoryWatch';

const MB = 1024 * 1024;
const processes = [
  { id: 1, type: 'browser' },
  { id: 2, type: 'renderer' },
  { id: 3, type: 'renderer' },
  { id: 4, type: 'gpu-process' },
];

describe('which page process the memory watch ends', () => {
  it.each([
    [
      'nothing while each page and the whole are in their bounds',
      [900, 500, 300, 200],
      1700,
      undefined,
    ],
    [
      'a page past its own bound, for itself',
      [100, 800, 300, 50],
      1250,
      { pid: 2, crowded: false },
    ],
    [
      'its own bound first, when the whole is past its bound too',
      [100, 300, 800, 900],
      2100,
      { pid: 3, crowded: false },
    ],
    [
      'the page holding the most when the whole passes its bound',
      [100, 500, 700, 600],
      1900,
      { pid: 3, crowded: true },
    ],
    [
      'never the browser or another process of it, however large',
      [1900, 100, 100, 50],
      2150,
      { pid: 2, crowded: true },
    ],
  ])('%s', (_name, held, totalMb, expected) => {
    const memory = new Map(held.map((mb, index) => [index + 1, mb * MB]));
    const chosen = toEnd(processes, memory, totalMb * MB);
    expect(chosen && { pid: chosen.pid, crowded: chosen.ending.crowded }).toEqual(expected);
  });

  it('ends no page for the whole where the system gives no shares (a total of 0)', () => {
    const memory = new Map([
      [2, 700 * MB],
      [3, 700 * MB],
    ]);
    expect(toEnd(processes, memory, 0)).toBeUndefined();
  });
});

describe("a crashed page's ending", () => {
  const own = { why: 'own', crowded: false };
  const crowded = { why: 'crowded', crowded: true };
  const lately = (...endings: (typeof own)[]) =>
    endings.map((ending) => ({ at: Date.now() - 100, ending }));

  it.each([
    ['a process the watch killed has its ending', 'killed', lately(own), own],
    ['the last of two endings', 'killed', lately({ ...own, why: 'first' }, own), own],
    [
      'a crowding ending before its own: the page is visited again alone',
      'killed',
      lately(crowded, own),
      crowded,
    ],
    [
      'a process that died of itself has none, whatever was ended meanwhile',
      'crashed',
      lately(own),
      undefined,
    ],
    ['a killed process with no ending of the watch has none', 'killed', [], undefined],
    [
      'an ending long before is not its',
      'killed',
      [{ at: Date.now() - 5000, ending: own }],
      undefined,
    ],
  ])('%s', async (_name, status, endings, expected) => {
    const cdp = new EventEmitter();
    const log = crashLog(cdp as never, endings);
    cdp.emit('Target.targetCrashed', { targetId: 'T', status, errorCode: 9 });
    await expect(log.endingOf('T')).resolves.toEqual(expected);
  });

  it("waits for the browser's word when the page heard of its crash first", async () => {
    const cdp = new EventEmitter();
    const log = crashLog(cdp as never, lately(own));
    const ending = log.endingOf('T');
    setTimeout(() => cdp.emit('Target.targetCrashed', { targetId: 'T', status: 'killed' }), 50);
    await expect(ending).resolves.toEqual(own);
  });
});
