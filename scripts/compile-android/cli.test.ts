import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { copyProjectFiles } from './sources';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const CLI = path.join(__dirname, 'cli.js');
const LIBRARY = 'react-native-webview';
const LIBRARY_JAVA = `node_modules/${LIBRARY}/android/src/main/java/com/reactnativecommunity/webview`;

type Result = { code: number; output: string };

async function compile(args: string[]): Promise<Result> {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [CLI, ...args], {
      maxBuffer: 16 * 1024 * 1024,
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, output: stdout + stderr };
  }
}

/**
 * A copy of the project whose node_modules links every package of this one's, except the web
 * view library, which is a copy of its own that a case may break.
 */
function copyProject(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-android-test-'));
  copyProjectFiles(PROJECT_ROOT, copy);
  const modules = path.join(PROJECT_ROOT, 'node_modules');
  fs.mkdirSync(path.join(copy, 'node_modules'));
  for (const entry of fs.readdirSync(modules)) {
    const target = path.join(copy, 'node_modules', entry);
    if (entry === LIBRARY) fs.cpSync(path.join(modules, entry), target, { recursive: true });
    else fs.symlinkSync(path.join(modules, entry), target);
  }
  return copy;
}

/** Inserts `text` after the first line of `file` (in `root`) that starts with `after`. */
function insertAfter(root: string, file: string, after: string, text: string): void {
  const full = path.join(root, file);
  const lines = fs.readFileSync(full, 'utf8').split('\n');
  const at = lines.findIndex((line) => line.trimStart().startsWith(after));
  if (at === -1) throw new Error(`no line starting with ${after} in ${file}`);
  lines.splice(at + 1, 0, text);
  fs.writeFileSync(full, lines.join('\n'));
}

describe('npm run compile:android', () => {
  it.each([
    [['--help'], 0, /^Usage: npm run compile:android/],
    [['--no-such-option'], 2, /unknown option --no-such-option; the options are --project DIR/],
    [['--project', os.tmpdir()], 2, /no node_modules\/react-native-webview in /],
  ])('answers %j with status %i before compiling anything', async (args, code, output) => {
    const result = await compile(args);
    expect(result.output).toMatch(output);
    expect(result.code).toBe(code);
  });

  describe('in a copy of the project with one fault', () => {
    let copy: string;
    const originals = new Map<string, string>();

    beforeAll(() => {
      copy = copyProject();
    });

    afterEach(() => {
      for (const [file, text] of originals) fs.writeFileSync(path.join(copy, file), text);
      originals.clear();
    });

    afterAll(() => fs.rmSync(copy, { recursive: true, force: true }));

    function remember(file: string): void {
      originals.set(file, fs.readFileSync(path.join(copy, file), 'utf8'));
    }

    it.each([
      {
        fault: 'a type error in RNCWebViewClient.java',
        file: `${LIBRARY_JAVA}/RNCWebViewClient.java`,
        after: 'public class RNCWebViewClient extends WebViewClient {',
        text: '    private final int notANumber = "text";',
        message:
          /RNCWebViewClient\.java:\d+: error: incompatible types: String cannot be converted to int/,
      },
      {
        fault: 'a call of a WebSettings method no stand-in declares, in RNCWebView.java',
        file: `${LIBRARY_JAVA}/RNCWebView.java`,
        after: 'public class RNCWebView extends WebView',
        text: '    void turnOnSomething() { getSettings().setSomethingNoWebViewHas(true); }',
        message: /RNCWebView\.java:\d+: error: cannot find symbol[\s\S]*setSomethingNoWebViewHas/,
      },
      {
        fault: 'a Kotlin error in RNCWebViewWrapper.kt',
        file: `${LIBRARY_JAVA}/RNCWebViewWrapper.kt`,
        after: 'class RNCWebViewWrapper(',
        text: '  private val notANumber: Int = "text"',
        message: /RNCWebViewWrapper\.kt:\d+:\d+: error: /,
      },
      {
        fault: 'a syntax error in the Kotlin a plugin writes into MainActivity',
        file: 'plugins/withFinishOnBack.js',
        after: 'override fun onBackPressed() {',
        text: '    if (',
        message: /MainActivity\.kt:\d+:\d+: error: /,
      },
    ])(
      'fails on $fault, naming the file and line',
      async ({ file, after, text, message }) => {
        remember(file);
        insertAfter(copy, file, after, text);
        const result = await compile(['--project', copy]);
        const kept = /the work folder is kept: (\S+)/.exec(result.output)?.[1];
        if (kept) fs.rmSync(kept, { recursive: true, force: true });
        expect(result.output).toMatch(message);
        expect(result.output).toMatch(/compile:android: .* refused /);
        expect(kept).toBeDefined();
        expect(result.code).toBe(1);
      },
      120_000,
    );
  });
});
