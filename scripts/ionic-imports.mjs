// Ionic's package root re-exports every component. When the first bundle imports anything from
// it, the bundler puts every component that any screen uses into the first bundle too. So the
// app imports each Ionic value from its own entry point ("@ionic/angular/ion-button"); types may
// still come from the root, as they vanish from the build.
//
//   node scripts/ionic-imports.mjs          fails, listing the files that import values from the root
//   node scripts/ionic-imports.mjs --fix    rewrites those imports
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createRequire } from 'node:module';

const root = new URL('..', import.meta.url).pathname;
const exportsMap = createRequire(import.meta.url)('@ionic/angular/package.json').exports;
const special = { provideIonicAngular: 'provide', IonModalToken: 'ion-modal-token', IonicRouteStrategy: 'ionic-route-strategy' };
const kebab = (name) => name.replace(/^Ion/, 'Ion').replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function entryFor(name) {
  const entry = special[name] ?? kebab(name);
  return exportsMap[`./${entry}`] ? `@ionic/angular/${entry}` : undefined;
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : path.endsWith('.ts') && !path.endsWith('.spec.ts') ? [path] : [];
  });
}

const fix = process.argv.includes('--fix');
const rootImport = /^import\s+\{([^}]*)\}\s+from\s+'@ionic\/angular';\s*$/gm;
const problems = [];
for (const file of files(join(root, 'src'))) {
  const text = readFileSync(file, 'utf8');
  let changed = false;
  const next = text.replace(rootImport, (whole, names) => {
    const specifiers = names.split(',').map((n) => n.trim()).filter(Boolean);
    const values = specifiers.filter((n) => !n.startsWith('type '));
    if (values.length === 0) return whole;
    const lines = [];
    const types = specifiers.filter((n) => n.startsWith('type ')).map((n) => n.slice(5));
    const unknown = [];
    for (const name of values) {
      const entry = entryFor(name);
      if (entry) lines.push(`import { ${name} } from '${entry}';`);
      else unknown.push(name);
    }
    // Names without an entry of their own are types (lifecycle interfaces, event types).
    if (types.length || unknown.length) lines.push(`import type { ${[...types, ...unknown].join(', ')} } from '@ionic/angular';`);
    problems.push(`${relative(root, file)}: ${values.filter((n) => entryFor(n)).join(', ')}`);
    changed = true;
    return lines.join('\n');
  });
  if (fix && changed) writeFileSync(file, next);
}
if (problems.length && !fix) {
  console.error('Import these from their own entry points (node scripts/ionic-imports.mjs --fix):\n' + problems.join('\n'));
  process.exit(1);
}
