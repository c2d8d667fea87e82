// Writes the settings that the phone's own code reads before the web part runs into the native
// projects, from the production settings (src/app/settings/settings.ts), so that they are written
// in the settings alone: today the ad network's app id, which its SDK reads at launch from the
// Android manifest (through a string resource) and from the iOS Info.plist.
//
//   npx tsx scripts/native-settings.ts
//
// `cap sync` runs it first (the `capacitor:sync:before` script of package.json); the files it
// writes are committed, and a test checks that they hold the settings' values.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AppSettings } from '../src/app/settings';

/** The resource file the Android manifest takes the ad network's app id from. */
export const ANDROID_SETTINGS_XML = 'android/app/src/main/res/values/native_settings.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/** The string resource of the ad network's app id, named as the ad plugin's own guide names it. */
export const AD_APP_ID_RESOURCE = 'admob_app_id';

const AD_APP_ID = /^ca-app-pub-(\d{16})~\d{10}$/;
const AD_UNIT_ID = /^ca-app-pub-(\d{16})\/\d{10}$/;

/**
 * The ad ids, checked: the ad SDK stops an Android app at launch whose app id is malformed, and an
 * ad unit of another account than the app's shows no ads, without a word to anyone.
 */
export function checkedAdAppId(settings: Pick<AppSettings, 'adAppId' | 'adUnitId'>): string {
  const app = AD_APP_ID.exec(settings.adAppId);
  if (!app)
    throw new Error(
      `adAppId is not an app id of the ad network (ca-app-pub-<16 digits>~<10 digits>): "${settings.adAppId}"`,
    );
  const unit = AD_UNIT_ID.exec(settings.adUnitId);
  if (!unit)
    throw new Error(
      `adUnitId is not an ad unit id (ca-app-pub-<16 digits>/<10 digits>): "${settings.adUnitId}"`,
    );
  if (app[1] !== unit[1])
    throw new Error(
      `adUnitId belongs to account ${unit[1]}, adAppId to ${app[1]}: they must be of one account`,
    );
  return settings.adAppId;
}

export function androidSettingsXml(adAppId: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native-settings.ts from src/app/settings/settings.ts at each `cap sync`: edit the settings, not this file. -->',
    '<resources>',
    `    <string name="${AD_APP_ID_RESOURCE}" translatable="false">${adAppId}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

/** Info.plist with the string value of `key` replaced; the key must be there already, with a string. */
export function withPlistString(plist: string, key: string, value: string): string {
  const entry = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  if (!entry.test(plist)) throw new Error(`Info.plist has no string entry ${key}`);
  return plist.replace(entry, (_all, open: string, close: string) => open + value + close);
}

/** Each native file with the settings written into it, by its path under the project root. */
export function nativeSettingsFiles(
  root: string,
  settings: Pick<AppSettings, 'adAppId' | 'adUnitId'>,
): Map<string, string> {
  const adAppId = checkedAdAppId(settings);
  const plist = readFileSync(join(root, IOS_INFO_PLIST), 'utf8');
  return new Map([
    [ANDROID_SETTINGS_XML, androidSettingsXml(adAppId)],
    [IOS_INFO_PLIST, withPlistString(plist, 'GADApplicationIdentifier', adAppId)],
  ]);
}

async function main(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  // The production settings, the same file the phone's build compiled.
  const { settings } = await import('../src/app/settings/settings');
  for (const [path, text] of nativeSettingsFiles(root, settings)) {
    const file = join(root, path);
    // Unchanged files are left alone, so a sync does not touch what it need not.
    if (readFileSync(file, { encoding: 'utf8', flag: 'a+' }) !== text) writeFileSync(file, text);
  }
  console.log(
    `native settings: ad network app id ${settings.adAppId} in ${ANDROID_SETTINGS_XML} and ${IOS_INFO_PLIST}`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  });
}
