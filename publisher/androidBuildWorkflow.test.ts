/**
 * @jest-environment node
 */
// Node's environment, so that the YAML parser resolves to its Node build.
import { readFileSync } from 'fs';
import { join } from 'path';
import { parse } from 'yaml';

// The hosted CI build of the Android app is the one place the patched Java and Kotlin sources are
// compiled; it must build the way the README tells a person to.
const root = join(__dirname, '..');

type Step = { uses?: string; run?: string; with?: Record<string, unknown> } & {
  'working-directory'?: string;
};
type Workflow = { jobs: Record<string, { 'runs-on': string; steps: Step[] }> };

/** The commands of the README's first shell block under "Building for Android", in order. */
function readmeAndroidCommands(): { dir: string; command: string }[] {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('### Building for Android'));
  const block = /```sh\n([\s\S]*?)```/.exec(section);
  if (!block) throw new Error('no shell block under "Building for Android" in README.md');
  return block[1]
    .split('\n')
    .map((line) => line.replace(/#.*$/, '').trim())
    .filter(Boolean)
    .map((line) => {
      const inDir = /^cd (\S+) && (.*)$/.exec(line);
      return inDir ? { dir: inDir[1], command: inDir[2] } : { dir: '.', command: line };
    });
}

describe('the Android build workflow', () => {
  const workflow = parse(
    readFileSync(join(root, '.github/workflows/android.yml'), 'utf8'),
  ) as Workflow;
  const jobs = Object.values(workflow.jobs);

  it('is one job on a hosted Linux runner (it has the Android SDK) with JDK 17', () => {
    expect(jobs).toHaveLength(1);
    expect(jobs[0]['runs-on']).toMatch(/^ubuntu-/);
    const java = jobs[0].steps.find((step) => step.uses?.startsWith('actions/setup-java@'));
    expect(String(java?.with?.['java-version'])).toBe('17');
  });

  it("runs the README's commands, in order and in their directories", () => {
    const commands = readmeAndroidCommands();
    expect(commands.map(({ command }) => command)).toEqual(
      expect.arrayContaining([
        'npm ci',
        'npx expo prebuild --platform android',
        './gradlew assembleRelease',
      ]),
    );
    const steps = jobs[0].steps.filter((step) => step.run);
    let next = 0;
    for (const { dir, command } of commands) {
      const found = steps.findIndex(
        (step, index) =>
          index >= next &&
          (step['working-directory'] ?? '.') === dir &&
          (step.run === command || step.run?.startsWith(`${command} `)),
      );
      expect({ command, found: found >= 0 }).toEqual({ command, found: true });
      next = found + 1;
    }
  });

  it("lists the compiler's warnings for the patched web view sources", () => {
    const steps = jobs[0].steps;
    const build = steps.findIndex((step) => step.run?.startsWith('./gradlew assembleRelease'));
    const log = /tee "([^"]+)"/.exec(steps[build].run ?? '')?.[1];
    expect(log).toBeDefined();
    expect(steps[build].run).toMatch(/--init-script "([^"]+)"/);
    // The init script turns on all of javac's warnings for the library; Kotlin prints its own.
    expect(steps.some((step) => step.run?.includes('-Xlint:all'))).toBe(true);
    const listing = steps.slice(build + 1).find((step) => step.run?.includes(log ?? '?'));
    expect(listing?.run).toContain('react-native-webview/android/src/');
  });
});
