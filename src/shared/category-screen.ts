import { Directive, ElementRef, Injector, WritableSignal, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { NavService } from '../app/nav';
import { KeyboardPort } from '../platform/ports';
import { CommonService } from '../services/common';
import { langIdOfMarker } from '../services/trans';
import { textFor } from './helpers';
import { LangSheet } from './lang-sheet';
import { NameSearch } from './name-search';
import { Overlays } from './overlays';
import { ShareSheet } from './share-sheet';

/**
 * What the category screens of the market's two roads and of the prices share: the searched list
 * drawn a screenful at a time, its search box, the keyboard, the share sheet and the language.
 */
@Directive()
export abstract class CategoryScreen<T> {
  private readonly content = viewChild(IonContent);
  private readonly contentElement = viewChild(IonContent, { read: ElementRef<HTMLElement> });
  private readonly injector = inject(Injector);
  protected readonly common = inject(CommonService);
  protected readonly nav = inject(NavService);
  protected readonly overlays = inject(Overlays);
  protected readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);
  private readonly keyboard = inject(KeyboardPort);

  protected readonly textFor = textFor;
  protected abstract readonly lan: WritableSignal<string>;
  langid: 1 | 2 = 1;
  protected abstract readonly list: NameSearch<T>;
  protected readonly input = signal('');
  /**
   * The height of a row, on a screen whose rows all have one: there a new search text draws the
   * rows on the screen first, and the rest of its page once they are painted.
   */
  protected readonly rowHeight: number | undefined = undefined;

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  protected search(text: string | null | undefined): void {
    this.input.set(text ?? '');
    this.list.search(this.input());
    this.toTop();
    if (this.rowHeight) this.fillAfterPaint();
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.list.more();
    void event.target.complete();
  }

  protected removeFocus(): void {
    this.keyboard.hide().catch((error) => console.log('keyboard', error));
  }

  protected readLanguage(): void {
    this.lan.set(this.common.lang().lang);
    this.langid = langIdOfMarker(this.lan());
  }

  /** A new answer: the whole list, from the top, whatever the search box still holds. */
  protected showList(records: readonly T[]): void {
    this.list.load(records);
    this.toTop();
    if (this.rowHeight) this.measureScreen(this.rowHeight);
  }

  /**
   * A new list or search text shows its rows from the top: left scrolled to the end of a longer
   * list, the farmer would see the infinite scroll in view, which only a scroll makes load more.
   */
  private toTop(): void {
    // Once the new rows are in, before the frame is painted: scrolling first would lay out the
    // rows about to go.
    afterNextRender({ write: () => void this.content()?.scrollToTop(0) }, { injector: this.injector });
  }

  /** How many rows the content shows at once, read once per answer with the layout the frame needs anyway. */
  private measureScreen(rowHeight: number): void {
    afterNextRender(
      { read: () => this.list.screenRows((this.contentElement()?.nativeElement.clientHeight ?? 0) / rowHeight) },
      { injector: this.injector },
    );
  }

  /**
   * The rows below the screen come once the first ones are painted, so that the frame that shows
   * the matches carries none of the rows the farmer cannot see yet. A frame callback asked for
   * while the rows are being drawn runs in a frame after theirs, and the task it posts after that
   * frame.
   */
  private fillAfterPaint(): void {
    afterNextRender(
      { read: () => void requestAnimationFrame(() => setTimeout(() => this.list.fill())) },
      { injector: this.injector },
    );
  }
}
