import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The password is typed on a terminal while the command's output goes to a log, as with
// `npm run build:android 2>&1 | tee build.log`. util-linux's `script` gives the command a
// pseudo-terminal: what it prints on its own output is what the terminal shows.

const ASK = `require(${JSON.stringify(path.join(__dirname, 'askPassword'))})
  .askPassword('Password of the upload key (not shown):')
  .then((password) => require('node:fs').writeFileSync(process.env.ANSWER, password));`;
const PASSWORD = 'typed-secret-8d1e';

type Shown = { terminal: string; log: string; answer: string };

/** Runs the question under a pseudo-terminal with `redirect` applied, and types the password. */
function typeOnTerminal(redirect: string): Promise<Shown> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ask-password-'));
  const program = path.join(work, 'ask.js');
  fs.writeFileSync(program, ASK);
  const log = path.join(work, 'log');
  const answer = path.join(work, 'answer');
  const command = `'${process.execPath}' '${program}' ${redirect.replaceAll('LOG', `'${log}'`)}`;
  return new Promise((resolve, reject) => {
    const child = spawn('script', ['-qfec', command, '/dev/null'], {
      env: { ...process.env, ANSWER: answer, SHELL: '/bin/sh' },
    });
    let terminal = '';
    let typed = false;
    // Typed once the question is out, wherever it went.
    const typeWhenAsked = () => {
      const asked =
        terminal.includes('(not shown)') ||
        (fs.existsSync(log) && fs.readFileSync(log, 'utf8').includes('(not shown)'));
      if (asked && !typed) {
        typed = true;
        child.stdin.write(`${PASSWORD}\r`);
      }
    };
    const poll = setInterval(typeWhenAsked, 50);
    child.stdout.on('data', (chunk) => {
      terminal += String(chunk);
      typeWhenAsked();
    });
    child.once('error', reject);
    child.once('close', () => {
      clearInterval(poll);
      const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
      resolve({ terminal, log: read(log), answer: read(answer) });
      fs.rmSync(work, { recursive: true, force: true });
    });
  });
}

describe('the upload key password asked on the terminal', () => {
  test.each([
    ['standard error sent to a file', '2>LOG', 'terminal'],
    ['standard output and error sent to a file', '>LOG 2>&1', 'log'],
  ])(
    'is never shown as it is typed, with %s',
    async (_name, redirect, askedOn) => {
      const shown = await typeOnTerminal(redirect);
      expect(shown.answer).toBe(PASSWORD);
      expect(shown.terminal).not.toContain(PASSWORD);
      expect(shown.log).not.toContain(PASSWORD);
      // The question is where the person sees it (a log piped to tee is shown too).
      expect(askedOn === 'terminal' ? shown.terminal : shown.log).toContain(
        'Password of the upload key (not shown):',
      );
    },
    20_000,
  );
});
