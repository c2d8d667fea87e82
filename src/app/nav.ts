import { Injectable, Injector, Type, inject } from '@angular/core';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { PageName, loadPage } from './links';
import { APP_SETTINGS } from './settings';
import { OverlayControllers } from '../shared/overlays';

export type NavParams = Record<string, unknown>;

export interface PageRef {
  name: PageName;
  params?: NavParams;
}

export interface ModalResult<T = unknown> {
  data?: T;
  role?: string;
}

/** What development and test builds put on `window.__tkNav`: the stack, driven by route name. */
export interface NavControl {
  setRoot(name: PageName, params?: NavParams): Promise<void>;
}

declare global {
  interface Window {
    __tkNav?: NavControl;
  }
}

/**
 * The app's one navigation stack. Screens navigate by route name so that every screen is
 * loaded on first use; parameters arrive in the target screen as inputs.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly controllers = inject(OverlayControllers);
  private readonly settings = inject(APP_SETTINGS);
  private nav?: HTMLIonNavElement;
  private attached!: (nav: HTMLIonNavElement) => void;
  private readonly attachedOnce = new Promise<HTMLIonNavElement>((resolve) => (this.attached = resolve));

  /**
   * Takes over the app's `ion-nav` element, whose screens are built as components under
   * `injector`. The element is driven directly rather than through Ionic's Angular wrapper, which
   * comes with Ionic's router integration and would put the Angular router into the first bundle.
   */
  attach(nav: HTMLIonNavElement, injector: Injector): void {
    defineNav();
    this.nav = nav;
    // The stack is used only once it has its delegate; its code arrives while the start timer runs.
    void this.controllers
      .navDelegate(injector)
      .then((delegate) => {
        nav.delegate = delegate;
        this.attached(nav);
      })
      .catch((error: unknown) => console.error('navigation not ready', error));
    // End-to-end tests reach a root screen whose own way in is built elsewhere; never in a production build.
    if (this.settings.simulator && typeof window !== 'undefined') {
      window.__tkNav = { setRoot: (name, params) => this.setRoot(name, params) };
    }
  }

  private stack(): Promise<HTMLIonNavElement> {
    return this.attachedOnce;
  }

  /** Replace the whole stack with one screen. */
  async setRoot(name: PageName, params?: NavParams): Promise<void> {
    const [nav, page] = await Promise.all([this.stack(), loadPage(name)]);
    await nav.setRoot(page, params);
  }

  /** Replace the whole stack with several screens, the last one shown. */
  async setPages(pages: PageRef[]): Promise<void> {
    const [nav, ...components] = await Promise.all([this.stack(), ...pages.map((p) => loadPage(p.name))]);
    await nav.setPages(components.map((component, i) => ({ component, componentProps: pages[i].params })));
  }

  /** Fetches screens' code ahead of their first opening; a failure is left to the opening itself. */
  preload(names: PageName[]): void {
    for (const name of names) loadPage(name).catch(() => undefined);
  }

  async push(name: PageName, params?: NavParams): Promise<void> {
    const [nav, page] = await Promise.all([this.stack(), loadPage(name)]);
    await nav.push(page, params);
  }

  async pop(): Promise<void> {
    await (await this.stack()).pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** How many screens the stack holds. */
  async length(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  /** Present a screen as a modal; resolves with what it returns when it closes. */
  async modal<T = unknown>(name: PageName, props?: NavParams, options: { backdropDismiss?: boolean } = {}): Promise<ModalResult<T>> {
    return this.present<T>(await loadPage(name), props, options);
  }

  /**
   * Present a component as a modal. `stillWanted` is asked once the modal is built: a screen that
   * was left meanwhile gets no modal over whatever replaced it (resolves with the role "dropped").
   */
  async present<T = unknown>(
    component: Type<unknown>,
    props?: NavParams,
    options: { backdropDismiss?: boolean; stillWanted?: () => boolean } = {},
  ): Promise<ModalResult<T>> {
    const { stillWanted, ...modalOptions } = options;
    if (stillWanted && !stillWanted()) return { role: 'dropped' };
    const modal = await (await this.controllers.modal()).create({ component, componentProps: props, ...modalOptions });
    if (stillWanted && !stillWanted()) {
      modal.remove();
      return { role: 'dropped' };
    }
    await modal.present();
    return modal.onDidDismiss<T>();
  }

  /** Close the modal on top, handing `data` back to its opener. */
  async dismissModal(data?: unknown, role?: string): Promise<void> {
    await (await this.controllers.modal()).dismiss(data, role).catch(() => undefined);
  }
}
