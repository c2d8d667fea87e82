import { existsSync } from 'node:fs';
import { createContentServer } from './server';

const USAGE = 'usage: tsx content-server/src/main.ts [--test] [--port N] [--dist DIR]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function parseArgs(argv: string[]): { testMode: boolean; port: number; distDir?: string } {
  let testMode = false;
  let port = 8100;
  let distDir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test') testMode = true;
    else if (arg === '--port') {
      const value = argv[++i];
      // The ++i above has used up the value, so the loop does not take it for an option. 0 passes
      // and lets the system pick a free port; 65536 and 80a are refused.
      if (value === undefined || !/^\d+$/.test(value) || Number(value) > 65535) fail('--port takes a port number');
      port = Number(value);
    } else if (arg === '--dist') {
      distDir = argv[++i];
      if (!distDir) fail('--dist takes a directory');
    } else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else fail(`unknown argument: ${arg}`);
  }
  return { testMode, port, distDir };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.distDir && !existsSync(args.distDir)) {
    console.error(`content server: ${args.distDir} does not exist; serving the API only (build the app first)`);
  }
  const server = await createContentServer({ ...args, host: '127.0.0.1' });
  console.log(`Content server: ${server.url}/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once(), a second signal of the same kind meets Node's default handling and ends the
  // process even if closing is stuck.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('content server:', error instanceof Error ? error.message : error);
  process.exit(1);
});
