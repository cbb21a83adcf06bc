import { main } from './cli';

function capture() {
  let text = '';
  const stream = { isTTY: false, write: (chunk: string) => ((text += chunk), true) };
  return { stream: stream as unknown as NodeJS.WriteStream, text: () => text };
}

describe('the command', () => {
  it('shows its help and exits 0', async () => {
    const out = capture();
    await expect(main(['--help'], { out: out.stream, err: capture().stream })).resolves.toBe(0);
    expect(out.text()).toMatch(/^Usage: npm run check-site -- \[address\] \[options\]/);
    expect(out.text()).toContain(
      [
        'Exit status:',
        '  0  nothing breaks in the app (nothing at --fail-on or worse, accepted findings aside)',
        '  1  something breaks in the app (a start page whose certificate the app refuses is',
        '     a tls-error that breaks), or a finding at --fail-on or worse',
        '  2  the check could not run: a bad option, no Chromium, or a start page that cannot be',
        "     reached, answers an HTTP error status, or shows the engine's own error page (such as",
        '     a redirect loop); one line says why',
      ].join('\n'),
    );
  });

  it('says what is wrong with the call in one line and exits 2', async () => {
    const err = capture();
    await expect(main(['--pages'], { out: capture().stream, err: err.stream })).resolves.toBe(2);
    expect(err.text()).toMatch(
      /^check-site: Option '--pages <value>' argument missing; the options are --pages N, [^\n]*\n$/,
    );
  });
});
