// Console errors and warnings during a test: each must be taken by the test that expects it,
// or the test fails.
const seen: { level: 'error' | 'warn'; text: string }[] = [];

export function watchConsole(): void {
  seen.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      seen.push({ level, text: args.map(describe).join(' ') });
    });
  }
}

function describe(value: unknown): string {
  return value instanceof Error ? `${value.name}: ${value.message}` : String(value);
}

/** The lines seen so far at `level`, which the test thereby expects. */
export function takeConsole(level: 'error' | 'warn'): string[] {
  const taken = seen.filter((line) => line.level === level);
  seen.splice(0, seen.length, ...seen.filter((line) => line.level !== level));
  return taken.map((line) => line.text);
}

export function failOnUntakenConsole(): void {
  const left = seen.splice(0);
  if (left.length > 0) {
    throw new Error(
      `Unexpected console output:\n${left.map((l) => `console.${l.level}: ${l.text}`).join('\n')}`,
    );
  }
}
