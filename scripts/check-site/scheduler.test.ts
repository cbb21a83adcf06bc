import { scheduler } from './scheduler';

type Deferred = { promise: Promise<void>; resolve: () => void };
const deferred = (): Deferred => {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('a visit that runs again alone', () => {
  it('waits for every visit beside it, and no visit starts until it has run', async () => {
    const walk = scheduler({
      concurrency: 3,
      maxInFlight: 6,
      maxPages: 10,
      deadline: Date.now() + 60_000,
    });
    const queue = ['a', 'b', 'c', 'd', 'e'];
    const log: string[] = [];
    const ends = new Map(queue.map((url) => [url, deferred()]));
    let reported = 0;
    const running = walk.run({
      wide: () => true,
      reported: () => reported,
      next: async () => queue.shift(),
      giveBack: (url) => queue.unshift(url),
      delayMs: () => 0,
      visit: async (url) => {
        log.push(`start ${url}`);
        await ends.get(url)?.promise;
        if (url === 'b') {
          log.push('b waits to run alone');
          await walk.alone(async () => {
            log.push('b alone');
          });
        }
        reported += 1;
        log.push(`end ${url}`);
      },
    });
    await tick();
    ends.get('b')?.resolve();
    await tick();
    // a and c are still running: b waits for them, and d does not start.
    ends.get('a')?.resolve();
    await tick();
    ends.get('c')?.resolve();
    await tick();
    ends.get('d')?.resolve();
    ends.get('e')?.resolve();
    await running;
    expect(log).toEqual([
      'start a',
      'start b',
      'start c',
      'b waits to run alone',
      'end a',
      'end c',
      'b alone',
      'end b',
      'start d',
      'start e',
      'end d',
      'end e',
    ]);
  });

  it("takes no turn past the walk's end when robots.txt spaces its fetch after it", async () => {
    const walk = scheduler({
      concurrency: 2,
      maxInFlight: 6,
      maxPages: 10,
      deadline: Date.now() + 1000,
    });
    const queue = ['a'];
    let ranAlone: string | undefined = 'not asked';
    await walk.run({
      wide: () => true,
      reported: () => 0,
      next: async () => queue.shift(),
      giveBack: () => {},
      delayMs: () => 60_000,
      visit: async () => {
        ranAlone = await walk.alone(async () => 'ran');
      },
    });
    expect(ranAlone).toBeUndefined();
  });
});
