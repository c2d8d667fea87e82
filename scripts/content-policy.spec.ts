/*
 * Checks how server origins are written into the page's Content-Security-Policy, with the real
 * src/index.html as input, so an edit to that policy can fail these tests. One stamped copy is
 * read back directive by directive. Further cases cover repeated stamping, the markup around the
 * policy, and the errors for a missing policy or directive. A second group checks how addresses
 * from the settings are reduced to origins.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { originsOf, stampIndex, withOrigins } from './content-policy';

const index = readFileSync(resolve(__dirname, '../src/index.html'), 'utf8');
const policyOf = (html: string) =>
  /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1];
/**
 * The space after the name in the prefix keeps script-src from also matching a longer name such as
 * script-src-elem.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `));

describe("the production build's content policy", () => {
  const stamped = policyOf(stampIndex(index, ['https://content.tolvakerimbo.example']));

  it.each([
    ['connect-src', "connect-src 'self' https://content.tolvakerimbo.example"],
    ['img-src', "img-src 'self' data: blob: https://content.tolvakerimbo.example"],
    ['media-src', "media-src 'self' blob: https://content.tolvakerimbo.example"],
    ['script-src', "script-src 'self'"],
    ['style-src', "style-src 'self' 'unsafe-inline'"],
    ['default-src', "default-src 'self'"],
  ])('names the server where the app reaches it, and nowhere else: %s', (name, expected) => {
    expect(directive(stamped, name)).toBe(expected);
  });

  it('never allows inline scripts or eval', () => {
    expect(stamped).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  });

  it('adds an origin once, however often it is stamped', () => {
    expect(stampIndex(stampIndex(index, ['https://a.example']), ['https://a.example'])).toBe(
      stampIndex(index, ['https://a.example']),
    );
  });

  it('leaves the rest of the page as it was', () => {
    const html = stampIndex(index, ['https://a.example']);
    // Cutting each page's own policy text out leaves just the surrounding markup to compare.
    expect(html.replace(policyOf(html), '')).toBe(index.replace(policyOf(index), ''));
  });

  it('refuses a page without a policy, or a policy without a server directive', () => {
    expect(() => stampIndex('<html><head></head></html>', ['https://a.example'])).toThrow(
      /no Content-Security-Policy/,
    );
    // connect-src is looked up first, so it is the one reported although media-src is missing as
    // well.
    expect(() => withOrigins("default-src 'self'; img-src 'self'", ['https://a.example'])).toThrow(
      /no connect-src/,
    );
  });
});

describe('the origins of the settings', () => {
  // Two paths on one host collapse to a single origin, port 8443 is kept, and URL parsing
  // lowercases the scheme and host.
  it.each([
    [
      ['https://content.example/admin/index.php/', 'https://content.example/admin/'],
      ['https://content.example'],
    ],
    [
      ['https://api.example:8443/admin/index.php/', 'https://media.example/admin/'],
      ['https://api.example:8443', 'https://media.example'],
    ],
    [['HTTP://Content.Example/admin/'], ['http://content.example']],
  ])('%j gives %j', (addresses, origins) => {
    expect(originsOf(addresses)).toEqual(origins);
  });

  // The address without a scheme makes the URL constructor throw; the other two parse and are
  // turned down by the protocol check.
  it.each([['javascript:alert(1)'], ['content.example/admin/'], ['data:text/html,x']])(
    'refuses %j, which names no web server',
    (address) => {
      expect(() => originsOf([address])).toThrow();
    },
  );
});
