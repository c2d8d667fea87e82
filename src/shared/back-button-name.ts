import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * The name of Ionic's back button, in the screen's language. The button takes its aria-label
 * once, when it is first drawn, onto the native button inside it; a language chosen later on the
 * screen would leave it read out in the old one, so later names go to the native button directly.
 */
@Directive({ selector: 'ion-back-button[tkName]' })
export class BackButtonName {
  readonly tkName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const name = this.tkName();
      const native = this.host.shadowRoot?.querySelector('button');
      if (native) native.setAttribute('aria-label', name);
      else this.host.setAttribute('aria-label', name);
    });
  }
}
