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
    expect(out.text()).toContain('Exit status: 0 nothing breaks, 1 something breaks in the app, 2');
  });

  it('says what is wrong with the call in one line and exits 2', async () => {
    const err = capture();
    await expect(main(['--pages'], { out: capture().stream, err: err.stream })).resolves.toBe(2);
    expect(err.text()).toMatch(
      /^check-site: Option '--pages <value>' argument missing \(see --help\)\n$/,
    );
  });
});
