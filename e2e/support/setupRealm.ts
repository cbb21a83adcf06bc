// Jest runs tests in a realm of their own, whose Symbol lacks the dispose symbols that Node
// gives its main realm; Playwright's `using` blocks need the same ones Node uses.
for (const name of ['dispose', 'asyncDispose'] as const) {
  if (!(name in Symbol)) {
    Object.defineProperty(Symbol, name, { value: Symbol.for(`nodejs.${name}`) });
  }
}
