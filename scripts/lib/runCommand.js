// How a publisher command runs from `npm run`: its status as the exit code, and anything it did
// not expect said in one line (the stack with DEBUG set) with status 2, as "could not run".

/**
 * @param {string} name the command's name, which starts its line
 * @param {(argv: string[]) => Promise<number>} main
 */
function runCommand(name, main) {
  main(process.argv.slice(2)).then(
    (status) => {
      process.exitCode = status;
    },
    (error) => {
      console.error(
        `${name}: ${process.env.DEBUG ? error.stack : String(error?.message ?? error).split('\n')[0]}`,
      );
      process.exitCode = 2;
    },
  );
}

module.exports = { runCommand };
