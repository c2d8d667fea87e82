/*
 * Runs the introduction as a Swiper carousel and leaves it once, for the hub or the login form.
 * Next and Prev only move the carousel; its slideChange callback updates the active index and
 * feeds the same ending path as Skip. All wording derives from one language signal, so setting it
 * refreshes slides, buttons and control names together. The carousel exists from ngAfterViewInit
 * until ngOnDestroy.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import Swiper from 'swiper';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { StoreKey, StoreService } from '../../services/store';
import { TAMIL_MARKER, TransTable } from '../../services/trans';
import { LangSheet } from '../../shared/lang-sheet';
import { BUTTONS, IntroEnd, IntroEvent, SLIDES, introDestination } from './intro-slides';
import { controlNames } from '../../shared/control-names';

/** The eight feature slides and the logo; the first start shows them before anything else. */
@Component({
  selector: 'page-intro',
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  imports: [IonContent],
})
export class IntroPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly common = inject(CommonService);
  private readonly store = inject(StoreService);
  private readonly nav = inject(NavService);
  private readonly langSheet = inject(LangSheet);
  private readonly sliderRef = viewChild.required<ElementRef<HTMLElement>>('slider');

  protected readonly lang = signal<TransTable>(this.common.lang());
  protected readonly controls = computed(() => controlNames(this.lang().lang));
  protected readonly activeIndex = signal(0);
  private readonly tamil = computed(() => this.lang().lang === TAMIL_MARKER);
  /** The slides' words in the current language, worked out once per language change. */
  protected readonly slides = computed(() => {
    const tamil = this.tamil();
    // The logo slide has neither `eng` nor `tamil`, so its `words` is undefined in both languages.
    return SLIDES.map((slide) => ({ id: slide.id, picture: slide.picture, words: tamil ? slide.tamil : slide.eng }));
  });
  protected readonly buttons = computed(() => (this.tamil() ? BUTTONS.tamil : BUTTONS.eng));

  private swiper?: Swiper;
  private readonly end = new IntroEnd();

  ngOnInit(): void {
    this.lang.set(this.common.lang());
  }

  ngAfterViewInit(): void {
    this.swiper = new Swiper(this.sliderRef().nativeElement, {
      loop: false,
      speed: 300,
      on: {
        // With looping off, Swiper's index is also the index in SLIDES: arriving at 8, the ninth
        // slide, ends the introduction, while 0 to 7 only move the highlight.
        slideChange: (swiper) => {
          this.activeIndex.set(swiper.activeIndex);
          this.slide(swiper.activeIndex);
        },
      },
    });
  }

  ngOnDestroy(): void {
    // The `true` drops the instance's own properties; the `false` leaves the inline styles on the
    // slides.
    this.swiper?.destroy(true, false);
  }

  openLangSheet(): void {
    void this.langSheet.open(() => this.lang.set(this.common.lang()));
  }

  next(): void {
    this.swiper?.slideNext();
  }

  prev(): void {
    this.swiper?.slidePrev();
  }

  /** Runs as each change of slide begins: the logo slide ends the introduction without waiting on it. */
  slide(index: number): void {
    this.finish({ kind: 'slide', index });
  }

  Skip(): void {
    this.finish({ kind: 'skip' });
  }

  private finish(event: IntroEvent): void {
    // The gate is asked before anything else, so a swipe to the logo followed by a tap on Skip
    // calls setRoot once.
    if (!this.end.take(event)) return;
    const target = introDestination(this.store.getText(StoreKey.RegData));
    this.nav.setRoot(target).catch((error) => console.error('after the introduction', error));
  }
}
