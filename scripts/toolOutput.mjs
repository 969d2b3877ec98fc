// What a build tool printed, cut to what a reader of the test run needs: everything when the
// tool failed, and otherwise only its warnings and errors (not its lists of bundles and assets).

/** Lines that are expected on every run and warn of nothing. */
const ROUTINE = [/Bundler cache is empty, rebuilding/];

export function warningsIn(output) {
  return output
    .split('\n')
    .filter((line) => /\b(warn(ing)?|error|deprecated)\b/i.test(line) && !ROUTINE.some((re) => re.test(line)));
}

/** Prints a finished tool's output: all of it after a failure, its warnings otherwise. */
export function reportToolOutput(output, failed) {
  const lines = failed ? output.split('\n') : warningsIn(output);
  for (const line of lines) console.log(line);
}
