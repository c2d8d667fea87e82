// @vitest-environment node
// The committed Android and iOS projects: what the app needs of each phone is declared there, the
// ids are the settings' own, and a `cap sync` of a clean checkout changes none of it.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { settings } from '../src/app/settings/settings';
import { settings as developmentSettings } from '../src/app/settings/settings.development';
import { shareAddress } from '../src/platform/share-address';
import type { ShareChannel } from '../src/platform/ports';
import {
  AD_APP_ID_RESOURCE,
  checkedAdAppId,
  nativeSettingsFiles,
  withPlistString,
} from './native-settings';

const ROOT = join(__dirname, '..');
/**
 * Paths are relative to the project root unless another root is given; the sync tests pass the
 * temporary checkout instead, so the same helper reads what the sync wrote there.
 */
const read = (path: string, root = ROOT) => readFileSync(join(root, path), 'utf8');

/**
 * Attributes are kept and get no prefix, so `android:name` on an element is read under that very
 * name, next to its child elements.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  // Elements become arrays even when there is just one, while attributes stay plain strings.
  // Without this a lone `<intent>` would parse as an object and two as an array, and `children`
  // could not flatten both alike.
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});
/**
 * A parsed element: child elements are arrays under their tag name, attributes are strings under
 * theirs. The document returned by `xml.parse` has the same shape, so lookups start by wrapping it
 * in an array and asking for the root tag.
 */
type Node = Record<string, Node[] | string>;
/** The child elements named `name` of each node; every element parses as an array. */
const children = (nodes: Node[], name: string): Node[] =>
  nodes.flatMap((n) => (n[name] as Node[] | undefined) ?? []);
/**
 * Gives undefined for an attribute the element lacks, so a comparison with an expected value fails
 * instead of throwing.
 */
const attr = (node: Node, name: string) => node[name] as string | undefined;

/** The address schemes the app hands to other apps: the share channels, the dialer, the Android store page. */
const SHARE_CHANNELS: ShareChannel[] = ['whatsapp', 'email', 'sms'];
/**
 * The schemes are taken from the addresses the app really builds, so a channel whose address
 * changes scheme changes what both projects must declare. `URL.protocol` ends in a colon, which
 * the declarations do not have: `mailto:` becomes `mailto`.
 */
const shareSchemes = SHARE_CHANNELS.map((channel) =>
  new URL(shareAddress('phone', channel, 'hello', 'subject')).protocol.replace(':', ''),
);
const DIALER_SCHEME = 'tel';
const ANDROID_STORE_SCHEME = 'market';

// The manifest, the Gradle file and the string resources are read while the tests are being
// collected, so a file that is missing or cannot be read fails here, before any single test runs.
describe('the Android project', () => {
  const manifest = xml.parse(read('android/app/src/main/AndroidManifest.xml')) as Node;
  const root = children([manifest], 'manifest');
  const application = children(root, 'application');
  const gradle = read('android/app/build.gradle');

  /** Every string resource of res/values, by name. */
  const strings = new Map(
    readdirSync(join(ROOT, 'android/app/src/main/res/values'))
      .filter((file) => file.endsWith('.xml'))
      .flatMap((file) =>
        children(
          children(
            [xml.parse(read(`android/app/src/main/res/values/${file}`)) as Node],
            'resources',
          ),
          'string',
        ),
      )
      .map((s) => [attr(s, 'name'), String(s['#text'] ?? '')] as const),
  );

  it.each(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'])(
    'asks for %s',
    (permission) => {
      expect(children(root, 'uses-permission').map((p) => attr(p, 'android:name'))).toContain(
        permission,
      );
    },
  );

  // Since Android 11 an app sees other apps only as far as its manifest's `queries` allow, so each
  // scheme handed over needs an intent of its own there.
  it.each([...shareSchemes, DIALER_SCHEME, ANDROID_STORE_SCHEME])(
    'may see the apps that open %s: addresses',
    (scheme) => {
      const intents = children(children(root, 'queries'), 'intent');
      // The VIEW action and the scheme must stand in the same intent; an action in one intent and
      // the scheme in another do not count.
      const opened = intents.filter(
        (intent) =>
          children([intent], 'action').some(
            (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
          ) && children([intent], 'data').some((d) => attr(d, 'android:scheme') === scheme),
      );
      // Exactly one, so a scheme declared twice fails as well as one left out.
      expect(opened).toHaveLength(1);
    },
  );

  it("carries the ad network's app id of the settings, which its SDK reads at launch", () => {
    const meta = children(application, 'meta-data').filter(
      (m) => attr(m, 'android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(meta).toHaveLength(1);
    // The manifest holds a reference, not the id, so the check takes two steps: the reference must
    // name the resource, and the resource must hold the id of the settings.
    const value = attr(meta[0], 'android:value') ?? '';
    expect(value).toBe(`@string/${AD_APP_ID_RESOURCE}`);
    expect(strings.get(AD_APP_ID_RESOURCE)).toBe(settings.adAppId);
  });

  it('is the app of capacitor.config.ts, whose package name the store page falls back on', () => {
    expect(config.appId).toBe(settings.androidPackageName);
    // Gradle files are not XML, so the first quoted value after the keyword is taken. If there is
    // none, the optional chaining gives undefined and the comparison fails.
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(strings.get('package_name')).toBe(config.appId);
    expect(strings.get('app_name')).toBe(config.appName);
    expect(attr(application[0], 'android:label')).toBe('@string/app_name');
  });

  it('hands a downloaded PDF to another app through a FileProvider over the download folders', () => {
    // The file opener turns file:// paths of Directory.Data (files/) and Directory.External
    // (external files/) into content:// addresses with its own provider; without one the viewer
    // app could not read the file.
    const plugin = 'node_modules/@capacitor-community/file-opener/android/src/main';
    const providers = children(
      children(
        children([xml.parse(read(`${plugin}/AndroidManifest.xml`)) as Node], 'manifest'),
        'application',
      ),
      'provider',
    );
    const paths = providers
      .flatMap((p) => children([p], 'meta-data'))
      .filter((m) => attr(m, 'android:name') === 'android.support.FILE_PROVIDER_PATHS')
      .map((m) => attr(m, 'android:resource')?.replace('@xml/', ''));
    // Must come before the file is read: `paths[0]` is only meaningful when a single provider
    // names a path file.
    expect(paths).toHaveLength(1);
    const covered = children(
      [xml.parse(read(`${plugin}/res/xml/${paths[0]}.xml`)) as Node],
      'paths',
    );
    // A path of `.` shares the whole of that root folder, so a download in any subfolder is
    // covered.
    expect(children(covered, 'files-path').map((p) => attr(p, 'path'))).toContain('.');
    expect(children(covered, 'external-files-path').map((p) => attr(p, 'path'))).toContain('.');
  });
});

describe('the iOS project', () => {
  const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
  // The Xcode project is in a format neither parser reads, so its settings are found by pattern. A
  // block is matched up to its first closing brace, so one with a brace inside a value would not
  // be picked up; the push test's count of two would then show it.
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  /** The build settings of the App target's configurations (the ones naming its Info.plist). */
  const appConfigs = [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};/g)]
    .map((m) => m[1])
    .filter((s) => s.includes('INFOPLIST_FILE = App/Info.plist'));

  // iOS answers no to the question whether an app can open a scheme that is not listed under this
  // key, even when such an app is installed. The Android store scheme is left out here, as it has
  // no use on an iPhone.
  it.each([...shareSchemes, DIALER_SCHEME])(
    'may ask whether an app opens %s: addresses',
    (scheme) => {
      expect(info['LSApplicationQueriesSchemes']).toContain(scheme);
    },
  );

  it("carries the ad network's app id of the settings and its SKAdNetwork id", () => {
    expect(info['GADApplicationIdentifier']).toBe(settings.adAppId);
    const items = info['SKAdNetworkItems'] as Array<{ SKAdNetworkIdentifier: string }>;
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toContain('cstr6suwn9.skadnetwork');
  });

  it('receives push notifications: the background mode and the entitlement of both builds', () => {
    expect(info['UIBackgroundModes']).toContain('remote-notification');
    // Without this count the loop below would pass over an empty list and check nothing.
    expect(appConfigs).toHaveLength(2);
    for (const build of appConfigs) {
      // The entitlements path is written relative to `ios/App`, hence the prefix when the file is
      // read. Either environment is accepted, but the key has to be there in both configurations.
      const entitlements = /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(build)?.[1];
      expect(entitlements).toBeDefined();
      const granted = plist.parse(read(`ios/App/${entitlements}`)) as Record<string, unknown>;
      expect(granted['aps-environment']).toMatch(/^(development|production)$/);
    }
  });

  // The filtered keys are compared with an empty list, so a failure names the usage texts that
  // were found. A feature that needs such a permission has to change this test together with
  // Info.plist.
  it('asks for no permission the app does not use', () => {
    // The app uses no camera, photos, location, contacts, microphone or tracking prompt: a
    // usage text for any of them would be a question the farmer is never asked.
    expect(Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key))).toEqual([]);
  });

  it('is the app of capacitor.config.ts', () => {
    expect(info['CFBundleDisplayName']).toBe(config.appName);
    // Info.plist only refers to a build variable, so the real id is checked in the build settings
    // of each configuration below.
    expect(info['CFBundleIdentifier']).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    for (const build of appConfigs)
      expect(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/.exec(build)?.[1]).toBe(config.appId);
  });
});

describe("the ad network's ids of the settings", () => {
  // A valid pair: both ids carry the account 1234567890123456. Each refused case below changes one
  // of the two, so the error it expects can only come from that change.
  const ok = {
    adAppId: 'ca-app-pub-1234567890123456~0987654321',
    adUnitId: 'ca-app-pub-1234567890123456/1111111111',
  };

  it.each([
    ['the production settings', settings],
    ['the development settings', developmentSettings],
  ])('%s hold an app id and an ad unit of one account', (_name, ids) => {
    // The function returns the app id it was given once all its checks pass and throws otherwise,
    // so this one line covers the form of both ids and their common account.
    expect(checkedAdAppId(ids)).toBe(ids.adAppId);
  });

  // The expected messages tell the three checks apart. A slash instead of `~`, an empty string or
  // a leading space fails the app id's pattern. In the last case both patterns match, and only the
  // comparison of 1234567890123456 with 6543210987654321 refuses it.
  it.each([
    [
      'an ad unit id given as the app id',
      { ...ok, adAppId: 'ca-app-pub-1234567890123456/0987654321' },
      /adAppId is not an app id/,
    ],
    ['an empty app id', { ...ok, adAppId: '' }, /adAppId is not an app id/],
    [
      'an app id with a space',
      { ...ok, adAppId: ' ca-app-pub-1234567890123456~0987654321' },
      /adAppId is not an app id/,
    ],
    [
      'an app id given as the ad unit',
      { ...ok, adUnitId: ok.adAppId },
      /adUnitId is not an ad unit id/,
    ],
    [
      'an ad unit of another account',
      { ...ok, adUnitId: 'ca-app-pub-6543210987654321/1111111111' },
      /must be of one account/,
    ],
  ])('refuse %s', (_name, ids, message) => {
    expect(() => checkedAdAppId(ids)).toThrow(message);
  });

  it('are written into Info.plist in place of the old id, and nowhere else', () => {
    // Both entries hold the same old value on purpose: a replacement that went by the value and
    // not by the key could change `Other` too.
    const fixture =
      '<dict>\n\t<key>GADApplicationIdentifier</key>\n\t<string>old</string>\n\t<key>Other</key>\n\t<string>old</string>\n</dict>';
    const written = withPlistString(fixture, 'GADApplicationIdentifier', ok.adAppId);
    // `replace` with a plain string changes only the first occurrence, so the expected text still
    // has `old` under `Other`.
    expect(written).toBe(fixture.replace('<string>old</string>', `<string>${ok.adAppId}</string>`));
    expect(() => withPlistString('<dict></dict>', 'GADApplicationIdentifier', ok.adAppId)).toThrow(
      /no string entry/,
    );
  });

  it('stand in the committed native files as the settings say', () => {
    // The Android file is compared with text built wholly from the settings. The iOS text is the
    // committed Info.plist with the id put in, so it is equal only if the id was already right.
    // The path is passed as the message, to tell which file differs.
    for (const [path, text] of nativeSettingsFiles(ROOT, settings))
      expect(read(path), path).toBe(text);
  });
});

/**
 * `dir` lies under the root that was searched, so the same package has one folder in the project
 * and another in the checkout.
 */
interface Plugin {
  readonly name: string;
  readonly kind: 'capacitor' | 'cordova';
  readonly dir: string;
}

/** The plugins among the app's dependencies: Capacitor's (with native code for a platform) and Cordova's. */
function pluginsOf(root: string): Plugin[] {
  // Only `dependencies` are looked at, not `devDependencies`, and each must be installed, since
  // its package.json is read from `node_modules`.
  const pkg = JSON.parse(read('package.json', root)) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).flatMap((name): Plugin[] => {
    const dir = join(root, 'node_modules', name);
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    // Capacitor's own declaration is tried first, so a package that also has a `plugin.xml` counts
    // as a Capacitor plugin and is listed once. A package with neither adds nothing.
    if (meta.capacitor?.android || meta.capacitor?.ios) return [{ name, kind: 'capacitor', dir }];
    if (existsSync(join(dir, 'plugin.xml'))) return [{ name, kind: 'cordova', dir }];
    return [];
  });
}

/** Packages the sync writes paths to: copied into the checkout, so the paths it writes are the checkout's own. */
const NATIVE_PACKAGES = ['@capacitor/android', '@capacitor/ios', '@capacitor/core'];

// One real sync is run in a temporary copy before the tests, which then only read its result. The
// project's own files are never the target of the sync.
describe('cap sync of a clean checkout', () => {
  let checkout: string;

  beforeAll(() => {
    checkout = mkdtempSync(join(tmpdir(), 'tk-native-'));
    // The files a clone would hold: tracked ones, and new ones not ignored (a change being made).
    const files = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      { cwd: ROOT, encoding: 'utf8' },
    )
      .split('\0')
      .filter((file) => file && existsSync(join(ROOT, file)));
    // The names come separated by NUL, so unusual file names arrive unquoted, and the empty piece
    // after the last one is filtered out. A file deleted from disk but still in git's index is
    // listed too; the `existsSync` check drops it, as copying it would throw.
    for (const file of files) {
      mkdirSync(dirname(join(checkout, file)), { recursive: true });
      cpSync(join(ROOT, file), join(checkout, file));
    }
    // node_modules: the plugins and platforms are copied (the sync writes their real paths into the
    // projects), everything else is linked.
    const copied = new Set([...NATIVE_PACKAGES, ...pluginsOf(ROOT).map((p) => p.name)]);
    const modules = join(ROOT, 'node_modules');
    for (const entry of readdirSync(modules)) {
      const names = entry.startsWith('@')
        ? readdirSync(join(modules, entry)).map((n) => `${entry}/${n}`)
        : [entry];
      for (const name of names) {
        const target = join(checkout, 'node_modules', name);
        // For a scoped package this makes the scope folder, which must exist before the package is
        // copied or linked into it.
        mkdirSync(dirname(target), { recursive: true });
        if (copied.has(name)) cpSync(join(modules, name), target, { recursive: true });
        else symlinkSync(join(modules, name), target);
      }
    }
    // The sync copies the web build into the projects (where it is ignored); any page will do.
    mkdirSync(join(checkout, config.webDir!), { recursive: true });
    writeFileSync(
      join(checkout, config.webDir!, 'index.html'),
      '<!doctype html><title>Tolva Kerimbo</title>',
    );
    // The name and address are given on the command line so that the commit works on a machine
    // where git has no identity set.
    const git = (...args: string[]) =>
      execFileSync('git', ['-c', 'user.name=test', '-c', 'user.email=test@localhost', ...args], {
        cwd: checkout,
        encoding: 'utf8',
      });
    // The commit has to come before the sync: it is the state that `git status` compares with
    // afterwards, so what is listed then is the sync's doing.
    git('init', '-q');
    git('add', '-A');
    git('commit', '-q', '-m', 'checkout');
    // Runs the project's own `cap` with the checkout as working folder, and puts the project's
    // tools first on the PATH for the scripts the sync starts. A non-zero exit throws, which fails
    // the whole group.
    execFileSync(join(ROOT, 'node_modules/.bin/cap'), ['sync'], {
      cwd: checkout,
      encoding: 'utf8',
      stdio: 'pipe',
      env: {
        ...process.env,
        PATH: `${join(ROOT, 'node_modules/.bin')}:${process.env['PATH']}`,
        CI: '1',
      },
    });
  }, 60_000);

  afterAll(() => {
    // `checkout` is still undefined if making the temporary folder failed, and then there is
    // nothing to remove.
    if (checkout) rmSync(checkout, { recursive: true, force: true });
  });

  it('leaves the committed native projects as they are', () => {
    const status = execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
      cwd: checkout,
      encoding: 'utf8',
    });
    // The short status prints nothing for an unchanged tree, so any changed, deleted or new file
    // shows by name in the failure. Ignored files are not listed, which is why the web build
    // copied by the sync does not count.
    expect(status).toBe('');
    // The sync did run: it copied the web build into both projects.
    expect(existsSync(join(checkout, 'android/app/src/main/assets/public/index.html'))).toBe(true);
    expect(existsSync(join(checkout, 'ios/App/App/public/index.html'))).toBe(true);
  });

  it('registers every Capacitor plugin of package.json in both projects', () => {
    const capacitor = pluginsOf(checkout).filter((p) => p.kind === 'capacitor');
    const androidPlugins = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json', checkout)) as Array<{
        pkg: string;
      }>
    ).map((p) => p.pkg);
    const settingsGradle = read('android/capacitor.settings.gradle', checkout);
    const buildGradle = read('android/app/capacitor.build.gradle', checkout);
    const podfile = read('ios/App/Podfile', checkout);
    const iosClasses = (
      JSON.parse(read('ios/App/App/capacitor.config.json', checkout)) as {
        packageClassList: string[];
      }
    ).packageClassList;
    // Guards the loop below: if plugins were no longer recognised, the list would shrink and the
    // checks would pass with little or nothing checked.
    expect(capacitor.length).toBeGreaterThan(10);
    for (const { name } of capacitor) {
      const project = name.replace('@', '').replace('/', '-');
      expect(androidPlugins, name).toContain(name);
      // The include and its folder are matched as one text, line break included, so they must
      // follow each other directly.
      expect(settingsGradle, name).toContain(
        `include ':${project}'\nproject(':${project}').projectDir = new File('../node_modules/${name}/android')`,
      );
      expect(buildGradle, name).toContain(`implementation project(':${project}')`);
      expect(podfile, name).toContain(`:path => '../../node_modules/${name}'`);
    }
    // One class per plugin, and Cordova's bridge class for the Cordova plugins.
    expect(iosClasses.filter((c) => c !== 'CDVPlugin')).toHaveLength(capacitor.length);
  });

  it('registers every Cordova plugin of package.json in both projects', () => {
    const cordova = pluginsOf(checkout).filter((p) => p.kind === 'cordova');
    // Naming one plugin that must be found keeps the loop below from passing on an empty list.
    expect(cordova.map((p) => p.name)).toContain('onesignal-cordova-plugin');
    const androidConfig = read('android/app/src/main/res/xml/config.xml', checkout);
    const iosConfig = read('ios/App/App/config.xml', checkout);
    const podfile = read('ios/App/Podfile', checkout);
    const cordovaGradle = read('android/capacitor-cordova-android-plugins/build.gradle', checkout);
    for (const plugin of cordova) {
      // What to expect is read from each plugin's own `plugin.xml`, so a plugin that is added or
      // updated is checked without a change here.
      const spec = children(
        [xml.parse(readFileSync(join(plugin.dir, 'plugin.xml'), 'utf8')) as Node],
        'plugin',
      );
      const platform = (name: string) =>
        children(spec, 'platform').filter((p) => attr(p, 'name') === name);
      const features = (name: string) =>
        children(children(platform(name), 'config-file'), 'feature').map((f) => attr(f, 'name'));
      for (const feature of features('android'))
        expect(androidConfig, `${plugin.name} ${feature}`).toContain(`<feature name="${feature}">`);
      for (const feature of features('ios'))
        expect(iosConfig, `${plugin.name} ${feature}`).toContain(`<feature name="${feature}">`);
      // A plugin that declares no pods for iOS simply gives an empty loop.
      for (const pod of children(children(children(platform('ios'), 'podspec'), 'pods'), 'pod')) {
        expect(podfile, `${plugin.name} ${attr(pod, 'name')}`).toContain(
          `pod '${attr(pod, 'name')}'`,
        );
      }
      // Only frameworks marked `custom="true"` are checked here: these are Gradle files the plugin
      // brings along, and the generated build file must refer to them by their path in
      // `node_modules`.
      for (const gradle of children(platform('android'), 'framework').filter(
        (f) => attr(f, 'custom') === 'true',
      )) {
        expect(cordovaGradle, `${plugin.name} ${attr(gradle, 'src')}`).toContain(
          `node_modules/${plugin.name}/${attr(gradle, 'src')}`,
        );
      }
    }
  });
});
