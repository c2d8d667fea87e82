// Lighthouse (mobile) on the hub and the Weather feed of a production-optimised build, served by
// the local content server with its sample data, in Debian's Chromium, nothing leaving the machine.
//
//   npm run lighthouse              # builds (production + the local server's address), then measures
//   npm run lighthouse -- --no-build
//
// The build is the production one with one file swapped: settings.lighthouse.ts, whose server is
// the content server on 127.0.0.1:8190, stamped into the content policy as a real server's is.
// The app opens on the hub only for a registered farmer who has seen the intro: measure.mjs writes
// those records into the browser's storage first and tells Lighthouse not to wipe it. The feed has
// no address of its own, so it is reached as a farmer reaches it, by tapping its tile.
//
// Writes reports/lighthouse/flow.html and flow.json; exits 1 when a target is missed or a request
// went anywhere but the local server.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { createContentServer } from '../../content-server/src/server';
import { QUIET_BROWSER_FLAGS, chromiumPath } from '../../e2e/support/chromium';
import { settings } from '../../src/app/settings/settings.lighthouse';

const root = resolve(__dirname, '../..');
const distDir = resolve(root, 'dist/lighthouse/browser');
const reportDir = resolve(root, 'reports/lighthouse');
const origin = new URL(settings.BaseAPIURL).origin;

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function build(): void {
  run('npx', ['ng', 'build', '--configuration', 'production,lighthouse']);
  run('npx', ['tsx', 'scripts/content-policy.ts', `${distDir}/index.html`, 'src/app/settings/settings.lighthouse.ts']);
}

function measure(chromePath: string): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [resolve(__dirname, 'measure.mjs'), origin, reportDir, chromePath, JSON.stringify(QUIET_BROWSER_FLAGS)], { stdio: 'inherit' });
    child.on('error', fail);
    child.on('exit', (code) => done(code ?? 1));
  });
}

async function main(): Promise<number> {
  if (!process.argv.includes('--no-build')) build();
  const server = await createContentServer({ distDir, port: Number(new URL(origin).port) });
  try {
    return await measure(process.env['CHROME_PATH'] || chromiumPath());
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
