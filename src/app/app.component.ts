import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Injector, OnInit, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { APP_SETTINGS } from './settings';
import { NavService } from './nav';
import { isRegistered, placeholderDevice, deviceRecord, downloadRootFor, settingsRequestBody } from './startup';
import { CommonService } from '../services/common';
import { AsyncStore, INTRO_SHOWN, StoreKey, StoreService } from '../services/store';
import { Events, NOTIFICATION_OPENED, NOTIFICATION_RECEIVED } from '../services/events';
import { SettingsExchange } from './settings-exchange';
import { AppBackButton } from './back-button';
import { NetworkNotices } from './network-notices';
import {
  AdClientPort,
  AppInfoPort,
  DeviceIdPort,
  DevicePlatform,
  DownloadRoot,
  PushClientPort,
  PushNotification,
  SplashPort,
  StatusBarPort,
} from '../platform/ports';
import { routeFor } from './notification-routes';
import { watchFirstPaint } from './first-paint';
import { OverlayControllers } from '../shared/overlays';

const START_DELAY_MS = 3000;

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
  imports: [IonApp],
  // `ion-nav` is Ionic's element itself, driven by NavService.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyApp implements OnInit {
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(DevicePlatform);
  private readonly statusBar = inject(StatusBarPort);
  private readonly overlayControllers = inject(OverlayControllers);
  private readonly splash = inject(SplashPort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly deviceId = inject(DeviceIdPort);
  private readonly push = inject(PushClientPort);
  private readonly ads = inject(AdClientPort);
  private readonly common = inject(CommonService);
  private readonly store = inject(StoreService);
  private readonly asyncStore = inject(AsyncStore);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly exchange = inject(SettingsExchange);
  private readonly backButton = inject(AppBackButton);
  private readonly networkNotices = inject(NetworkNotices);
  private readonly injector = inject(Injector);
  private readonly navRef = viewChild.required<ElementRef<HTMLIonNavElement>>('nav');

  app_version = '1.0.0';
  package_name?: string;
  storageDirectory?: DownloadRoot;
  /** True once a tapped notification chose the screens; the start timer then leaves them alone. */
  check = false;
  /**
   * The latest choice of screens, by the start or by a tap. A settings answer that sends the user
   * to registration waits for it, or a fast answer could be overtaken by the hub it replaces.
   */
  screensChosen?: Promise<unknown>;

  ngOnInit(): void {
    this.store.showLanguage();
    this.nav.attach(this.navRef().nativeElement, this.injector);
    void this.platform.ready().then(() => this.ready());
  }

  private ready(): void {
    // Marks for the start-up benchmark: the first screen's time is measured from here.
    performance.mark('tk:ready');
    this.statusBar.setup().catch((error) => console.error('status bar', error));
    this.appInfo
      .getVersionNumber()
      .then((version) => {
        this.app_version = version;
        return this.appInfo.getPackageName().then((name) => (this.package_name = name));
      })
      // A browser has no app version: the requests then carry "1.0.0", which is no fault.
      .catch((error) => console.log('app version not available', error));
    setTimeout(() => {
      if (this.check) return;
      void this.splash.hide();
      void this.loadInitData();
    }, START_DELAY_MS);
    this.networkNotices.subscribe();
    this.storageDirectory = downloadRootFor(this.platform.name);
    this.exchange.storageDirectory = this.storageDirectory;
    this.backButton.install();
    this.showBanner();
    this.setupPush();
    this.prepareFirstScreen();
  }

  /**
   * The start timer leaves time to fetch the code of the screens it may open and of the store it
   * reads when it runs out, so that the chosen screen is shown as soon as the timer ends. The hub,
   * a registered user's usual first screen, is built during the timer too; it starts (and asks for
   * its slides) only when the timer makes it the root, as a hub built then would.
   */
  private prepareFirstScreen(): void {
    const registered = isRegistered(this.common.getRegData());
    this.nav.preload(registered ? ['TabsPage'] : ['IntroPage', 'LoginPage']);
    if (registered) this.nav.prebuild('TabsPage').catch((error) => console.error('hub not built ahead', error));
    this.overlayControllers.preload();
    this.asyncStore.prepare();
  }

  showBanner(): void {
    this.ads
      .prepareBanner(this.settings.adUnitId)
      .then(() => console.log('banner prepared'))
      .catch((error) => console.log('banner not prepared', error));
  }

  async loadInitData(): Promise<void> {
    const deviceText = this.store.getText(StoreKey.DeviceData);
    const registered = isRegistered(this.common.getRegData());
    // A notification tapped while the flag was being read has chosen its screens; they stand.
    const chosen = (this.screensChosen = this.chooseFirstScreen(registered, async () => !this.check));
    if (registered) this.sendSettings(deviceText);
    await chosen;
  }

  /** The hub or registration, or the introduction the very first time. */
  private async chooseFirstScreen(registered: boolean, stillUnchosen: () => Promise<boolean>): Promise<void> {
    const introShown = (await this.asyncStore.get(INTRO_SHOWN)) === true;
    if (!(await stillUnchosen())) return;
    const firstPaint = watchFirstPaint('tk:first-screen');
    try {
      await this.nav.setRoot(introShown ? (registered ? 'TabsPage' : 'LoginPage') : 'IntroPage');
    } catch (error) {
      firstPaint.cancel();
      throw error;
    }
    firstPaint.drawn();
    if (!introShown) await this.asyncStore.set(INTRO_SHOWN, true);
  }

  private sendSettings(deviceText: string | null): void {
    const body = settingsRequestBody(this.common.lang().lang, deviceText, this.platform.name, this.app_version);
    this.common
      .settingsData(body)
      // MyApp itself is passed: the package name may arrive after the answer, before "Ok" is tapped.
      .then((answer) => this.exchange.applySettings(answer, this))
      .catch((error) => console.log('settings request failed', error));
  }

  private setupPush(): void {
    const handlers = {
      received: () => this.events.publish(NOTIFICATION_RECEIVED, 'received'),
      opened: (notification: PushNotification) =>
        void this.routeNotification(notification).catch((error) => console.error('opening a notification failed', error)),
    };
    if (!this.platform.isDevice) this.store.setRecord(StoreKey.DeviceData, placeholderDevice(this.platform.name));
    this.push
      .start(this.settings.pushAppId, this.settings.pushSenderId, handlers)
      .then(() => this.push.getIds())
      .then(async (ids) => {
        if (!ids || !this.platform.isDevice) return;
        const uuid = await this.deviceId.uuid().catch(() => undefined);
        this.store.setRecord(StoreKey.DeviceData, deviceRecord(ids, uuid, this.platform.name));
      })
      .catch((error) => console.error('push set-up', error));
  }

  async routeNotification(notification: PushNotification): Promise<void> {
    void this.splash.hide();
    this.check = true;
    const route = routeFor(notification?.additionalData);
    const deviceText = this.store.getText(StoreKey.DeviceData);
    // A cold start from a notification of no known type still gets a first screen, chosen as at a
    // normal start but without a second settings request.
    const routed = (this.screensChosen = route
      ? this.nav.setPages(route)
      : this.chooseFirstScreen(isRegistered(this.common.getRegData()), async () => (await this.nav.length()) === 0));
    this.sendSettings(deviceText);
    this.events.publish(NOTIFICATION_OPENED, 'opened');
    await routed;
  }
}
