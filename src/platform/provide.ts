/*
 * Binds the abstract port classes, which double as injection tokens, to concrete adapters and
 * returns the bindings as one provider list. Capacitor's own platform check chooses the list. The
 * native list names classes for Angular to construct, while the browser list holds objects built
 * during this call, most of them handed the same simulator or null. Code that injects a port
 * therefore depends on the abstract class alone.
 */
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '../app/settings';
import * as native from './capacitor';
import * as web from './browser';
import * as ports from './ports';
import { DeviceSimulator } from './simulator';
import { Events, NOTIFICATION_OPENED, NOTIFICATION_RECEIVED } from '../services/events';

/** Picks every port's adapter once, for the whole app: the installed app, a simulated phone, or a plain browser. */
export function providePlatform(settings: AppSettings): Array<Provider | EnvironmentProviders> {
  // Tested before the settings are looked at, so on a native platform neither `simulator` nor
  // `simulatedPlatform` has any effect here and no control object is put on the window.
  if (Capacitor.isNativePlatform()) {
    // With `useClass` an adapter is constructed by the injector when first asked for, not during
    // this call. Unlike the browser list, this one has no entry for DeviceSimulator.
    return [
      { provide: ports.DevicePlatform, useClass: native.CapacitorPlatform },
      { provide: ports.StatusBarPort, useClass: native.CapacitorStatusBar },
      { provide: ports.SplashPort, useClass: native.CapacitorSplash },
      { provide: ports.AppInfoPort, useClass: native.CapacitorAppInfo },
      { provide: ports.NetworkPort, useClass: native.CapacitorNetwork },
      { provide: ports.BackButtonPort, useClass: native.CapacitorBackButton },
      { provide: ports.AppExitPort, useClass: native.CapacitorExit },
      { provide: ports.DeviceIdPort, useClass: native.CapacitorDeviceId },
      { provide: ports.PushClientPort, useClass: native.OneSignalPush },
      { provide: ports.AdClientPort, useClass: native.AdMobBanner },
      { provide: ports.FileStorePort, useClass: native.CapacitorFileStore },
      { provide: ports.FileOpenerPort, useClass: native.CapacitorFileOpener },
      { provide: ports.AudioPlayerPort, useClass: native.WebViewAudioPlayer },
      { provide: ports.BrowserPort, useClass: native.CapacitorBrowser },
      { provide: ports.ShareChannelsPort, useClass: native.UrlSchemeShare },
      { provide: ports.DialerPort, useClass: native.CapacitorDialer },
      { provide: ports.StoreOpenerPort, useClass: native.CapacitorStoreOpener },
      { provide: ports.KeyboardPort, useClass: native.CapacitorKeyboard },
    ];
  }
  // Null means a plain browser. The setup is read once, here, so a test must write it before this
  // function runs. A platform in it beats the setting: `simulatedPlatform` 'android' with a setup
  // of `{ platform: 'ios' }` simulates an iOS phone. Without a window the setup is undefined and
  // the simulator falls back to an empty one.
  const sim = settings.simulator ? new DeviceSimulator(settings.simulatedPlatform, globalThis.window?.__tkDeviceSetup) : null;
  // The control works on the same simulator the adapters below receive, so a failure switched on
  // through it reaches their calls. A notification tapped before the push handlers are installed
  // is queued and delivered on installation.
  if (sim && typeof window !== 'undefined') window.__tkDevice = sim.control();
  // One instance serves both the store port and the file opener, so the opener works on the store
  // that downloads go through.
  const files = new web.BrowserFileStore();
  return [
    // The simulated phone also notes what the app tells its screens of push notifications.
    provideAppInitializer(() => sim?.recordEvents(inject(Events), [NOTIFICATION_RECEIVED, NOTIFICATION_OPENED])),
    { provide: DeviceSimulator, useValue: sim },
    { provide: ports.DevicePlatform, useValue: new web.BrowserPlatform(sim) },
    { provide: ports.StatusBarPort, useValue: new web.BrowserStatusBar(sim) },
    { provide: ports.SplashPort, useValue: new web.BrowserSplash(sim) },
    { provide: ports.AppInfoPort, useValue: new web.BrowserAppInfo(sim) },
    { provide: ports.NetworkPort, useValue: new web.BrowserNetwork() },
    { provide: ports.BackButtonPort, useValue: new web.BrowserBackButton() },
    { provide: ports.AppExitPort, useValue: new web.BrowserExit(sim) },
    { provide: ports.DeviceIdPort, useValue: new web.BrowserDeviceId() },
    { provide: ports.PushClientPort, useValue: new web.BrowserPush(sim) },
    { provide: ports.AdClientPort, useValue: new web.BrowserAds(sim) },
    { provide: ports.FileStorePort, useValue: files },
    { provide: ports.FileOpenerPort, useValue: new web.BrowserFileOpener(sim, files) },
    { provide: ports.AudioPlayerPort, useValue: new web.BrowserAudioPlayer(sim) },
    { provide: ports.BrowserPort, useValue: new web.BrowserWindow(sim) },
    { provide: ports.ShareChannelsPort, useValue: new web.BrowserShare(sim) },
    { provide: ports.DialerPort, useValue: new web.BrowserDialer(sim) },
    { provide: ports.StoreOpenerPort, useValue: new web.BrowserStoreOpener(sim) },
    { provide: ports.KeyboardPort, useValue: new web.BrowserKeyboard(sim) },
  ];
}
