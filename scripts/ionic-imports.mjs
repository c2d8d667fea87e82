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

// @ionic/core/components/index.js is the same trap one level down: besides the few values the
// first bundle needs, it re-exports the iOS page transition and the overlay controllers, whose
// modules run code of their own when loaded, so the bundler must keep them (about 33 kB) even
// though nothing on the first screen calls them. src/app/ionic-core.ts therefore takes each value
// from the file of Ionic's build that defines it. Those file names and their one-letter export
// names change with every Ionic release; this reads them from the index again, checks
// ionic-core.ts and its type declarations against them, and --fix rewrites both.
const coreDir = join(createRequire(import.meta.url).resolve('@ionic/core/package.json'), '../components');
const coreIndex = readFileSync(join(coreDir, 'index.js'), 'utf8');
const defined = new Map(); // public name -> { local, file }
for (const [, list, file] of coreIndex.matchAll(/export\{([^}]*)\}from"\.\/([^"]+)"/g)) {
  for (const spec of list.split(',')) {
    const [local, name = local] = spec.trim().split(/\s+as\s+/);
    defined.set(name, { local, file });
  }
}
const shimPath = join(root, 'src/app/ionic-core.ts');
const indexValues = /^import\s+\{([^}]*)\}\s+from\s+'@ionic\/core\/components';\s*$/gm;
const fromIndex = files(join(root, 'src')).filter((file) =>
  [...readFileSync(file, 'utf8').matchAll(indexValues)].some(([, names]) => names.split(',').some((n) => n.trim() && !n.trim().startsWith('type '))),
);
if (fromIndex.length) {
  console.error(`Take values of @ionic/core/components through src/app/ionic-core.ts (types may stay):\n${fromIndex.map((f) => relative(root, f)).join('\n')}`);
  process.exit(1);
}
const typesPath = join(root, 'src/app/ionic-core-files.d.ts');
const shimLine = /^export \{ ([^}]*) \} from '@ionic\/core\/components\/([^']+)';$/gm;
const shim = readFileSync(shimPath, 'utf8');
const wanted = [...shim.matchAll(shimLine)].flatMap(([, list]) => list.split(',').map((spec) => spec.trim().split(/\s+as\s+/).pop()));
const missing = wanted.filter((name) => !defined.has(name));
if (missing.length) {
  console.error(`@ionic/core/components no longer exports ${missing.join(', ')}: take them from elsewhere in src/app/ionic-core.ts.`);
  process.exit(1);
}
const byFile = new Map();
for (const name of wanted) {
  const { local, file } = defined.get(name);
  byFile.set(file, [...(byFile.get(file) ?? []), { local, name }]);
}
// What stands before the first export line (its comment) is kept as it is.
const firstLine = shim.search(shimLine);
const head = firstLine < 0 ? shim : shim.slice(0, firstLine);
const nextShim = head + [...byFile].map(([file, names]) => `export { ${names.map((n) => `${n.local} as ${n.name}`).join(', ')} } from '@ionic/core/components/${file}';\n`).join('');
const nextTypes =
  '// Written by `node scripts/ionic-imports.mjs --fix` from @ionic/core/components/index.js: the types of\n' +
  "// the values src/app/ionic-core.ts takes from the files of Ionic's build, which carry none.\n" +
  [...byFile]
    .map(([file, names]) => `declare module '@ionic/core/components/${file}' {\n  export { ${names.map((n) => `${n.name} as ${n.local}`).join(', ')} } from '@ionic/core/components';\n}\n`)
    .join('');
const currentTypes = (() => {
  try {
    return readFileSync(typesPath, 'utf8');
  } catch {
    return '';
  }
})();
if (nextShim !== shim || nextTypes !== currentTypes) {
  if (fix) {
    writeFileSync(shimPath, nextShim);
    writeFileSync(typesPath, nextTypes);
  } else {
    console.error("src/app/ionic-core.ts or its declarations no longer match @ionic/core's build (node scripts/ionic-imports.mjs --fix).");
    process.exit(1);
  }
}
