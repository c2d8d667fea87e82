/*
 * Tests the range reader on the project's own engines field and on small made-up ranges, then
 * holds the installed packages to the lowest Node of each engines alternative. Both groups share
 * the `engines` string read at load. The second uses semver, since packages may write forms such
 * as "20.x" that `satisfies` rejects.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';
import { satisfies } from './node-version.mjs';

const root = resolve(__dirname, '..');
const engines: string = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).engines.node;
const nvmrc = readFileSync(resolve(root, '.nvmrc'), 'utf8').trim();

describe('the Node version check run before installing', () => {
  // These rows are tied to package.json: moving an edge of its range, such as 20.18.3 failing and
  // 20.19.0 passing, means changing them too.
  it.each([
    ['v18.20.4', false],
    ['v20.18.3', false],
    ['v20.19.0', true],
    ['v20.20.2', true],
    ['v21.7.3', false],
    ['v22.11.0', false],
    ['v22.12.0', true],
    ['v23.1.0', false],
    ['v24.0.0', true],
    ['v26.1.0', true],
  ])("the project's engines range on %s: %s", (version, expected) => {
    expect(satisfies(version, engines)).toBe(expected);
  });

  it('accepts the release line that .nvmrc installs', () => {
    // Expects a bare major in .nvmrc: "24" becomes v24.99.0.
    expect(satisfies(`v${nvmrc}.99.0`, engines)).toBe(true);
  });

  // Missing parts count as zero, so ">18" means above 18.0.0 and refuses v18.0.0 itself.
  it.each([
    ['>=20 <22', 'v21.9.0', true],
    ['>=20 <22', 'v22.0.0', false],
    ['>18', 'v18.0.0', false],
    ['20', 'v20.0.1', true],
  ])('reads %s against %s as %s', (range, version, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  // The last range throws although v20.19.0 meets ">=20", because every alternative is parsed
  // before one is tested.
  it.each(['~20.1.0', '20.x', '>=20 || latest'])('refuses to guess about the range %s', (range) => {
    expect(() => satisfies('v20.19.0', range)).toThrow(/cannot read/);
  });
});

describe('the locked packages', () => {
  // npm ci warns EBADENGINE for any package it installs whose own engines leave out the Node it
  // runs on: the lowest Node of each line the project declares must suit every installed package
  // (npm's record of them in node_modules: the lock less other platforms' builds).
  const floors = engines.split('||').map((alternative) => semver.minVersion(alternative)!.version);
  const lock = JSON.parse(readFileSync(resolve(root, 'node_modules/.package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
  };

  it.each(floors)('all accept Node %s', (floor) => {
    const refusing = Object.entries(lock.packages)
      .map(([path, entry]) => ({ name: `${path.replace(/^.*node_modules\//, '')}@${entry.version}`, node: Array.isArray(entry.engines) ? undefined : entry.engines?.node }))
      .filter(({ node }) => node !== undefined && !semver.satisfies(floor, node))
      .map(({ name, node }) => `${name} wants ${node}`);
    // Comparing with an empty list makes a failure print each refusing package and its range.
    expect(refusing).toEqual([]);
  });
});
