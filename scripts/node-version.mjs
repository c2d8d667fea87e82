// Tells, before anything is installed, whether this machine's Node is one the project runs on:
// the range in package.json's "engines" (Angular's own). Written without dependencies and in
// plain syntax so that an old Node can run it and say so, instead of failing later in npm ci
// or the build with an error that does not name the cause.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

function parts(version) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(String(version).trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)];
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** One comparator of a range ("^20.19.0", ">=24.0.0", "<22", "20") as a test; null when this checker cannot read it. */
function comparator(text) {
  const match = /^(\^|>=|<=|>|<)?\s*(v?\d+(?:\.\d+){0,2})$/.exec(text);
  if (!match) return null;
  const bound = parts(match[2]);
  switch (match[1] || '') {
    case '>=': return (v) => compare(v, bound) >= 0;
    case '>': return (v) => compare(v, bound) > 0;
    case '<=': return (v) => compare(v, bound) <= 0;
    case '<': return (v) => compare(v, bound) < 0;
    // "^X.Y.Z" and a bare "X.Y.Z" both stay within major X here; the engines field uses nothing finer.
    default: return (v) => v[0] === bound[0] && compare(v, bound) >= 0;
  }
}

/**
 * Whether a Node version lies in an engines range made of "||" alternatives, each one or more
 * comparators separated by spaces. A range it cannot read whole is an error, never a pass.
 */
export function satisfies(version, range) {
  const v = parts(version);
  if (!v) throw new Error(`not a version: ${version}`);
  const alternatives = range.split('||').map((alternative) =>
    alternative
      .trim()
      .split(/\s+(?=[\^<>\d])/)
      .map((text) => {
        const test = comparator(text.trim());
        if (!test) throw new Error(`cannot read the engines range "${range}"`);
        return test;
      }),
  );
  return alternatives.some((tests) => tests.every((test) => test(v)));
}

function main() {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const range = pkg.engines && pkg.engines.node;
  if (!range) return 0;
  if (satisfies(process.version, range)) return 0;
  const wanted = readFileSync(new URL('../.nvmrc', import.meta.url), 'utf8').trim();
  console.error(
    `This project needs Node ${range}; this machine has ${process.version}.\n` +
      `Install Node ${wanted} (with nvm: nvm install && nvm use, which read .nvmrc) and run the command again.`,
  );
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main());
