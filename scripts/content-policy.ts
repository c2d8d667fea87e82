// Adds the content server's origin to the content policy of a built index.html. The policy itself
// is written once, in src/index.html, for a build served by the content server ('self'); a
// production build talks to the server named in its settings, and this names that server in the
// policy, so its address is written in the settings alone.
//
//   npx tsx scripts/content-policy.ts dist/tolva/browser/index.html [settings file]
//
// `npm run build` runs it after `ng build`; a build of another configuration names the settings
// file that configuration compiled in place of settings.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AppSettings } from '../src/app/settings/app-settings';

/** The directives through which the app reaches its server: data, and the pictures and audio it serves. */
export const SERVER_DIRECTIVES = ['connect-src', 'img-src', 'media-src'] as const;

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The origins of the given addresses, each once, as a policy names them. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = addresses.map((address) => {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new Error(`not a web address: ${address}`);
    return url.origin;
  });
  return [...new Set(origins)];
}

/** The policy with each origin added to the server directives that lack it; other directives untouched. */
export function withOrigins(policy: string, origins: readonly string[]): string {
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
  for (const name of SERVER_DIRECTIVES) {
    const index = directives.findIndex((d) => d.split(/\s+/)[0] === name);
    if (index < 0) throw new Error(`the policy has no ${name}`);
    const sources = directives[index].split(/\s+/);
    for (const origin of origins) if (!sources.includes(origin)) sources.push(origin);
    directives[index] = sources.join(' ');
  }
  return directives.join('; ');
}

/** index.html with the server's origins in its policy; a page without a policy is an error, never passed on. */
export function stampIndex(html: string, origins: readonly string[]): string {
  const match = POLICY_META.exec(html);
  if (!match) throw new Error('index.html has no Content-Security-Policy meta element');
  return html.replace(
    POLICY_META,
    (_all, open: string, policy: string, close: string) =>
      open + withOrigins(policy, origins) + close,
  );
}

async function main(indexPath: string | undefined, settingsFile: string | undefined): Promise<void> {
  if (!indexPath) throw new Error('usage: tsx scripts/content-policy.ts <built index.html> [settings file]');
  // The settings the build compiled: the production ones unless told.
  const { settings } = (
    settingsFile ? await import(pathToFileURL(resolve(settingsFile)).href) : await import('../src/app/settings/settings')
  ) as { settings: AppSettings };
  const origins = originsOf([settings.BaseAPIURL, settings.BaseURL]);
  writeFileSync(indexPath, stampIndex(readFileSync(indexPath, 'utf8'), origins));
  console.log(
    `content policy of ${indexPath}: ${origins.join(', ')} added to ${SERVER_DIRECTIVES.join(', ')}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv[2], process.argv[3]).catch((error: unknown) => {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  });
}
