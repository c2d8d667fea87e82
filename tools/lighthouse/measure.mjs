// The Lighthouse half of the tool (run.ts builds the app and serves it): Debian's Chromium, the
// farmer's records in its storage, then a user flow over the hub and the Weather feed.
//
//   node tools/lighthouse/measure.mjs http://127.0.0.1:8190 <report folder> <chromium> <switches as JSON>
//
// Plain JavaScript run by node itself: Lighthouse sends its own functions into the page as text,
// and a TypeScript loader's helpers in them would not exist there.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launch } from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

/** The lowest score of each category that passes, in Lighthouse's 0..1. */
const TARGETS = { accessibility: 0.98, 'best-practices': 1 };

/** The records of the sample server's registered farmer, as the app stores them. */
const SEED = {
  TKRegData: JSON.stringify({ id_customer: 7, mobile: '9876543210', firstname: 'Murugan', is_registered: true }),
  'CapacitorStorage.introShown': 'true',
};

/** Those of the end-to-end tests (run.ts passes them), and more. */
const chromeFlags = (quiet) => [
  '--headless=new',
  ...quiet,
  // No host name resolves: the page and the browser reach 127.0.0.1 alone.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const WEATHER_TILE = 'page-tabs .tile[data-tile="weather"]';

async function seedStorage(page, origin) {
  // A file of the same origin, so the app does not start before its records are there.
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate((records) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  }, SEED);
}

async function measure(page, origin, reportDir) {
  const flow = await startFlow(page, {
    name: 'Tolva Kerimbo: the hub and the Weather feed',
    flags: { disableStorageReset: true },
  });
  // The hub replaces the start screen after the 3 s start timer: wait past it, so the cold
  // start's audits see the hub.
  await flow.navigate(`${origin}/`, { name: 'Hub, cold start', pauseAfterLoadMs: 4000 });
  await page.waitForSelector(WEATHER_TILE, { visible: true });
  await flow.snapshot({ name: 'Hub' });

  await flow.startTimespan({ name: 'Tap Weather' });
  await page.click(WEATHER_TILE);
  await page.waitForSelector('page-home tk-feed-card article.post', { visible: true });
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await flow.endTimespan();
  await flow.snapshot({ name: 'Weather feed' });

  mkdirSync(reportDir, { recursive: true });
  writeFileSync(resolve(reportDir, 'flow.html'), await flow.generateReport());
  const result = await flow.createFlowResult();
  writeFileSync(resolve(reportDir, 'flow.json'), JSON.stringify(result, null, 2));
  return result;
}

const score = (value) => (value === null || value === undefined ? '-' : String(Math.round(value * 100)));

/** The audits that cost a category points, with how many items each flags. */
function failures(lhr, category) {
  const found = [];
  for (const ref of lhr.categories[category]?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
    const items = audit.details?.items?.length;
    found.push(`${audit.id} (${score(audit.score)}): ${audit.title}${items ? `, ${items} item(s)` : ''}`);
  }
  return found;
}

/** Every address the page asked for that is not the local server's. */
function offMachine(lhr, origin) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  return items.map((item) => item.url).filter((url) => !url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url));
}

function summarise(result, origin, reportDir) {
  let passed = true;
  const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
  console.log(`\n${'step'.padEnd(18)}${'mode'.padEnd(12)}${categories.map((c) => c.padEnd(16)).join('')}`);
  for (const { name, lhr } of result.steps) {
    // A snapshot has no load to time: its performance "score" is no figure.
    const shown = (c) => (c === 'performance' && lhr.gatherMode === 'snapshot' ? '-' : score(lhr.categories[c]?.score));
    console.log(`${name.padEnd(18)}${lhr.gatherMode.padEnd(12)}${categories.map((c) => shown(c).padEnd(16)).join('')}`);
  }
  for (const { name, lhr } of result.steps) {
    for (const [category, target] of Object.entries(TARGETS)) {
      const value = lhr.categories[category]?.score;
      if (value === undefined || value === null) continue;
      const missed = value < target;
      if (missed) passed = false;
      const lines = failures(lhr, category);
      if (lines.length) console.log(`\n${name}, ${category} ${score(value)}${missed ? ` (target ${score(target)})` : ''}:\n  ${lines.join('\n  ')}`);
    }
    const away = offMachine(lhr, origin);
    if (away.length) {
      passed = false;
      console.log(`\n${name}: requests that left the local server:\n  ${away.join('\n  ')}`);
    }
  }
  console.log(`\nReport: ${resolve(reportDir, 'flow.html')}`);
  return passed;
}

async function main([origin, reportDir, chromePath, quietFlags]) {
  if (!origin || !reportDir || !chromePath || !quietFlags) {
    throw new Error('usage: node measure.mjs <origin> <report folder> <chromium> <JSON list of switches>');
  }
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(JSON.parse(quietFlags)) });
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    await seedStorage(page, origin);
    return summarise(await measure(page, origin, reportDir), origin, reportDir) ? 0 : 1;
  } finally {
    await browser?.disconnect();
    chrome.kill();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
