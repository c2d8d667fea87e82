import { ApplicationRef, ComponentRef, EnvironmentInjector, Injectable, Injector, Type, createComponent, inject } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { LIFECYCLE_DID_ENTER, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_WILL_UNLOAD } from './ionic-core';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { PageName, loadPage } from './links';
import { APP_SETTINGS } from './settings';
import { OverlayControllers, Overlays } from '../shared/overlays';

export type NavParams = Record<string, unknown>;

export interface PageRef {
  name: PageName;
  params?: NavParams;
}

/** Marks a modal that the device's back button closes, as it would a screen of its own. */
export const CLOSED_BY_BACK = 'tk-closed-by-back';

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
  private readonly overlays = inject(Overlays);
  private readonly settings = inject(APP_SETTINGS);
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private nav?: HTMLIonNavElement;
  private injector?: Injector;
  private attached!: (nav: HTMLIonNavElement) => void;
  private readonly attachedOnce = new Promise<HTMLIonNavElement>((resolve) => (this.attached = resolve));

  /** The screen built ahead of its showing, if any; counted changes of the stack make a late build stand down. */
  private shelved?: { name: PageName; ref: ComponentRef<unknown> };
  private changes = 0;
  private shelfElement?: HTMLElement;
  /** Screens shown from the shelf, which the stack hands back to us, not to Ionic's delegate, when it drops them. */
  private readonly fromShelf = new Map<Element, { ref: ComponentRef<unknown>; unbind?: () => void }>();
  private readonly changeListeners: (() => void)[] = [];

  /**
   * Takes over the app's `ion-nav` element, whose screens are built as components under
   * `injector`. The element is driven directly rather than through Ionic's Angular wrapper, which
   * comes with Ionic's router integration and would put the Angular router into the first bundle.
   */
  attach(nav: HTMLIonNavElement, injector: Injector): void {
    defineNav();
    this.nav = nav;
    this.injector = injector;
    // `ion-nav` does not let its change events bubble: they are heard on the element or not at all.
    // The change is told as it starts: the new screen can show well before the stack reports it done.
    nav.addEventListener('ionNavWillChange', () => this.changeListeners.forEach((listener) => listener()));
    // A loading overlay belongs to the screen that was on top when the change began (the next
    // screen is built only after this): it goes with that screen, whether the device's back
    // button, a back arrow or a notification changed the stack.
    this.onChange(() => this.overlays.abandonLoading());
    // The stack is used only once it has its delegate; its code arrives while the start timer runs.
    void this.controllers
      .navDelegate(injector)
      .then((delegate) => {
        nav.delegate = this.withShelf(delegate);
        this.attached(nav);
      })
      .catch((error: unknown) => console.error('navigation not ready', error));
    // End-to-end tests reach a root screen whose own way in is built elsewhere; never in a production build.
    if (this.settings.simulator && typeof window !== 'undefined') {
      window.__tkNav = { setRoot: (name, params) => this.setRoot(name, params) };
    }
  }

  /** Calls `listener` each time the stack starts to change. */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  private stack(): Promise<HTMLIonNavElement> {
    return this.attachedOnce;
  }

  /**
   * Builds a screen ahead of its showing, hidden beside the stack. Its elements are created and
   * Ionic's components in it set themselves up, which takes a cheap phone several frames; the
   * screen's own start (`ngOnInit`, its bindings and so its requests) waits until `setRoot` with
   * that name and no parameters shows it. Any other change of the stack drops it unused.
   */
  async prebuild(name: PageName): Promise<void> {
    const changes = this.changes;
    const [nav, page] = await Promise.all([this.stack(), loadPage(name)]);
    if (changes !== this.changes || this.shelved) return;
    const ref = createComponent(page, { environmentInjector: this.environment, elementInjector: this.injector });
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add('ion-page', 'ion-page-invisible');
    this.shelf(nav).append(element);
    this.shelved = { name, ref };
  }

  private shelf(nav: HTMLIonNavElement): HTMLElement {
    if (!this.shelfElement) {
      const shelf = document.createElement('div');
      shelf.className = 'tk-shelf';
      shelf.setAttribute('aria-hidden', 'true');
      shelf.inert = true;
      nav.after(shelf);
      this.shelfElement = shelf;
    }
    return this.shelfElement;
  }

  /** Every change of the stack comes through here first: it takes the shelved screen when it is the one wanted, else drops it. */
  private takeShelved(name?: PageName): ComponentRef<unknown> | undefined {
    this.changes++;
    const shelved = this.shelved;
    this.shelved = undefined;
    if (!shelved) return undefined;
    if (shelved.name === name) return shelved.ref;
    shelved.ref.destroy();
    shelved.ref.location.nativeElement.remove();
    return undefined;
  }

  /** Ionic's delegate, except for screens from the shelf: those are already built and only started here. */
  private withShelf(delegate: FrameworkDelegate): FrameworkDelegate {
    return {
      attachViewToDom: async (container: HTMLElement, component: unknown, props?: unknown, classes?: string[]) => {
        const view = component instanceof Element ? this.fromShelf.get(component) : undefined;
        if (!view) return delegate.attachViewToDom(container, component, props, classes);
        const element = view.ref.location.nativeElement as HTMLElement;
        element.classList.add(...(classes ?? []));
        view.unbind = bindLifecycle(view.ref, element);
        container.appendChild(element);
        // As Ionic's delegate does: the screen starts (ngOnInit, bindings) before its entering events.
        this.appRef.attachView(view.ref.hostView);
        view.ref.changeDetectorRef.detectChanges();
        return element;
      },
      removeViewFromDom: async (container: HTMLElement, component: unknown) => {
        const view = component instanceof Element ? this.fromShelf.get(component) : undefined;
        if (!view) return delegate.removeViewFromDom(container, component);
        this.fromShelf.delete(component as Element);
        view.unbind?.();
        view.ref.destroy();
      },
    };
  }

  /** Replace the whole stack with one screen. */
  async setRoot(name: PageName, params?: NavParams): Promise<void> {
    const shelved = this.takeShelved(params === undefined ? name : undefined);
    if (shelved) {
      const element = shelved.location.nativeElement as HTMLElement;
      this.fromShelf.set(element, { ref: shelved });
      await (await this.stack()).setRoot(element);
      return;
    }
    const [nav, page] = await Promise.all([this.stack(), loadPage(name)]);
    await nav.setRoot(page, params);
  }

  /** Replace the whole stack with several screens, the last one shown. */
  async setPages(pages: PageRef[]): Promise<void> {
    this.takeShelved();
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

  /** Whether the stack holds this one screen and nothing else. */
  async holdsOnly(name: PageName): Promise<boolean> {
    const nav = this.nav;
    if (!nav || (await nav.getLength()) !== 1) return false;
    const [view, page] = await Promise.all([nav.getActive(), loadPage(name)]);
    const component: unknown = view?.component;
    // A screen shown from the shelf is its element; the shelf remembers what it was built from.
    return component === page || (component instanceof Element && this.fromShelf.get(component)?.ref.componentType === page);
  }

  /** How many screens the stack holds. */
  async length(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  /**
   * Present a screen as a modal; resolves with what it returns when it closes. `label` names the
   * modal's dialog for a screen reader, in the language of the screen that opens it.
   */
  async modal<T = unknown>(name: PageName, props?: NavParams, options: { backdropDismiss?: boolean; label?: string } = {}): Promise<ModalResult<T>> {
    return this.present<T>(await loadPage(name), props, options);
  }

  /**
   * Present a component as a modal. `stillWanted` is asked once the modal is built: a screen that
   * was left meanwhile gets no modal over whatever replaced it (resolves with the role "dropped").
   * `closedByBack` makes it one that the back button closes, leaving the screen beneath it.
   */
  async present<T = unknown>(
    component: Type<unknown>,
    props?: NavParams,
    options: { backdropDismiss?: boolean; stillWanted?: () => boolean; closedByBack?: boolean; label?: string } = {},
  ): Promise<ModalResult<T>> {
    const { stillWanted, closedByBack, label, ...modalOptions } = options;
    if (stillWanted && !stillWanted()) return { role: 'dropped' };
    const modal = await (await this.controllers.modal()).create({
      component,
      componentProps: props,
      cssClass: closedByBack ? CLOSED_BY_BACK : undefined,
      // Ionic moves an aria-label given here onto the modal's dialog element, inside its shadow root.
      htmlAttributes: label ? { 'aria-label': label } : undefined,
      ...modalOptions,
    });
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

const LIFECYCLES = [LIFECYCLE_WILL_ENTER, LIFECYCLE_DID_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_UNLOAD];

/** Ionic's screen events call the screen's methods of their names, as Ionic's delegate arranges for the screens it builds. */
function bindLifecycle(ref: ComponentRef<unknown>, element: HTMLElement): () => void {
  const instance = ref.instance as Record<string, unknown>;
  const unbinds = LIFECYCLES.filter((name) => typeof instance[name] === 'function').map((name) => {
    const handler = (event: Event) => {
      (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
      // Nothing else tells a zoneless app that the method changed the screen's state.
      ref.changeDetectorRef.markForCheck();
    };
    element.addEventListener(name, handler);
    return () => element.removeEventListener(name, handler);
  });
  return () => unbinds.forEach((unbind) => unbind());
}
