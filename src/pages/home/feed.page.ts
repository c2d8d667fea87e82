import { ChangeDetectorRef, Directive, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, afterRenderEffect, computed, inject, linkedSignal, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, SearchbarInputEventDetail } from '@ionic/angular';
import { DomSanitizer } from '@angular/platform-browser';
import { addIcons } from 'ionicons';
import { arrowBack, language, refresh, shareSocial } from 'ionicons/icons';
import { APP_SETTINGS } from '../../app/settings';
import { NavService } from '../../app/nav';
import { downloadRootFor } from '../../app/startup';
import { CommonService } from '../../services/common';
import { Events, NOTIFICATION_OPENED, NOTIFICATION_RECEIVED } from '../../services/events';
import { AdRecord, SlideRecord } from '../../services/models';
import { Department, PostsService } from '../../services/posts-service';
import { TAMIL_MARKER } from '../../services/trans';
import { AudioPlayerPort, BrowserPort, DevicePlatform, DownloadRoot } from '../../platform/ports';
import { BannerSlider } from '../../shared/banner-slider/banner-slider.component';
import { isWebUrl } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { MediaStore, storedKeyOf } from '../../shared/media-store';
import { Overlays } from '../../shared/overlays';
import { ShareSheet } from '../../shared/share-sheet';
import { ZoomViewer } from '../../shared/zoom-viewer/zoom-viewer.component';
import { Advertisement } from '../adv-modal/adv-modal.page';
import {
  Applied,
  FeedList,
  FeedPost,
  FeedWindow,
  NextTicket,
  WINDOW_END_TAKE,
  WINDOW_STEP,
  WindowBasis,
  advertisementOf,
  cardsAbove,
  cardsBelow,
  cardsToFill,
  filledEnd,
  grownWindow,
  matchingPosts,
  restoredWindow,
  windowAfter,
} from './feed';
import { FeedCard, bodyCleaner, cardActionOf } from './feed-card.component';
import { controlNames } from '../../shared/control-names';

/** What the two feed screens import into their shared template. */
export const FEED_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonSearchbar,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  BannerSlider,
  FeedCard,
];

/**
 * Runs `task` when the browser is idle (soon in any case); answers a function that cancels it.
 * Web views without idle callbacks run it after the current task.
 */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 150 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The feed screen behind Home (Weather) and NewsPage (Notice Board): the department's posts newest
 * first, paged back by the link or the scroll, filtered by title, with their media, the new-posts
 * strip, and the server's advertisement once per entry.
 */
@Directive()
export abstract class FeedPage implements OnInit, OnDestroy {
  abstract readonly department: Department;
  abstract readonly titles: { readonly eng: string; readonly tamil: string };
  /** The Notice Board wraps preformatted blocks like ordinary text; Weather keeps their lines. */
  abstract readonly preWraps: boolean;

  private readonly settings = inject(APP_SETTINGS);
  private readonly postsService = inject(PostsService);
  private readonly common = inject(CommonService);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);
  private readonly platform = inject(DevicePlatform);
  private readonly media = inject(MediaStore);
  private readonly player = inject(AudioPlayerPort);
  private readonly browser = inject(BrowserPort);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly windowStart = viewChild<ElementRef<HTMLElement>>('windowStart');
  private readonly windowEnd = viewChild<ElementRef<HTMLElement>>('windowEnd');
  private readonly cardList = viewChild<ElementRef<HTMLElement>>('cardList');
  private scrollElement?: HTMLElement;

  protected feed!: FeedList;
  readonly lang = signal(this.common.lang());
  readonly controls = computed(() => controlNames(this.lang().lang));
  readonly searchInput = signal('');
  readonly newPostAvailable = signal(false);
  readonly slidess = signal<SlideRecord[]>([]);
  /** Until the first slide answer, the slider's room is kept (later loads keep the slides shown). */
  readonly slidesPending = signal(true);
  adsData?: AdRecord;
  storageDirectory?: DownloadRoot;

  readonly title = computed(() => (this.lang().lang === TAMIL_MARKER ? this.titles.tamil : this.titles.eng));

  /** The posts the search text keeps, worked out once per change of the list or the text. */
  readonly matching = computed(() => matchingPosts(this.feed.posts(), this.searchInput()));
  /** Which of the matching posts are rendered (see `windowAfter`). */
  readonly window = linkedSignal<WindowBasis, FeedWindow>({
    source: () => ({ text: this.searchInput(), matching: this.matching().length, generation: this.feed.generation() }),
    computation: (basis, previous) => windowAfter(previous && { basis: previous.source, window: previous.value }, basis, this.searchFirst),
  });
  /**
   * How many cards a new search renders at first: a screenful at the height of the cards last
   * measured (a plain field: a new measure must not move the window).
   */
  private searchFirst = WINDOW_STEP;
  /** The cards on screen. */
  readonly shown = computed(() => {
    const all = this.matching();
    const { start, end } = this.window();
    return start === 0 && end >= all.length ? all : all.slice(start, end);
  });
  /** The posts of the cards in the page as last drawn, in their order (`shown()` may be ahead of them). */
  private drawn: readonly FeedPost[] = [];
  /**
   * The height of the cards dropped above the window, kept as empty space so that the cards the
   * farmer sees stay where they are. A window from the first post has none.
   */
  private readonly droppedHeight = signal(0);
  readonly topSpace = computed(() => (this.window().start === 0 ? 0 : this.droppedHeight()));
  /** Every matching post up to the last is rendered: only then can the infinite scroll ask for older ones. */
  readonly windowAtEnd = computed(() => this.window().end >= this.matching().length);
  /** Moves the window while one of its edges is within two screens of the farmer. */
  private windowWatch?: IntersectionObserver;
  /** Whether each edge of the window was within two screens of the farmer when last reported. */
  private endNear = false;
  private startNear = false;
  /** Cancels the window's next move, which waits for an idle moment. */
  private cancelWindowMove?: () => void;

  /** Set when the screen is being left: late answers then change nothing and open nothing. */
  private left = false;
  private pdfBusy = false;
  private readonly onReceived = () => {
    if (!this.left) this.newPostAvailable.set(true);
  };
  private readonly onOpened = () => {
    if (!this.left) this.getData();
  };
  /**
   * While the infinite scroll waits after a refused page, a scroll that takes the farmer away
   * from the end of the list arms it again, so that coming back to the end asks once more. The
   * zone is the infinite scroll's own threshold, 15% of the screen.
   */
  private readonly onScroll = () => {
    const el = this.scrollElement;
    if (!el || !this.feed.scrollWaits()) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > 0.15 * el.clientHeight) this.feed.rearm();
  };

  constructor() {
    addIcons({ arrowBack, language, shareSocial, refresh });
    afterNextRender(() => void this.watchWindowEdges());
    // An observer reports only changes of intersection: an edge of the window that stays within
    // reach after the cards changed (short cards, a new search) is looked at again.
    afterRenderEffect(() => {
      this.drawn = this.shown();
      this.rewatchWindowEdges();
    });
  }

  ngOnInit(): void {
    this.feed = new FeedList(this.department, this.settings.BaseURL, bodyCleaner(this.sanitizer));
    this.events.subscribe(NOTIFICATION_OPENED, this.onOpened);
    this.events.subscribe(NOTIFICATION_RECEIVED, this.onReceived);
    void this.platform.ready().then(() => (this.storageDirectory = downloadRootFor(this.platform.name)));
  }

  ionViewDidEnter(): void {
    this.player.stop();
    this.getData();
    this.getAds();
    this.lang.set(this.common.lang());
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
    this.windowWatch?.disconnect();
    this.cancelWindowMove?.();
    this.scrollElement?.removeEventListener('scroll', this.onScroll);
    this.events.unsubscribe(NOTIFICATION_OPENED, this.onOpened);
    this.events.unsubscribe(NOTIFICATION_RECEIVED, this.onReceived);
  }

  // ----- loading -----

  /** The newest page, replacing the list, and the slides; returns at once. */
  getData(): boolean {
    this.player.stop();
    const overlay = this.overlays.loading();
    const ticket = this.feed.startNewest();
    this.newPostAvailable.set(false);
    this.postsService
      .getPosts('t', '', this.department)
      .then((answer) => this.joinAudio(this.feed.applyNewest(ticket, answer)))
      .catch((error) => console.error('feed: newest page failed', error))
      .finally(() => void overlay.dismiss());
    this.common
      .getwe()
      .then((slides) => this.slidess.set(Array.isArray(slides) ? slides.filter(isObject) : []))
      .catch((error) => console.error('feed: slides failed', error))
      .finally(() => this.slidesPending.set(false));
    return true;
  }

  /** The next page by the link, behind the overlay. */
  loadMore(): void {
    this.feed.rearm();
    const ticket = this.feed.startNext();
    if (!ticket) return;
    // The overlay stays, but without its fade: the farmer asked for more of a long list, and its
    // animation would cost more than the page itself on a cheap phone.
    const overlay = this.overlays.loading({ animated: false });
    void this.nextPage(ticket).finally(() => void overlay.dismiss());
  }

  /** The next page by the scroll; the scroll is completed on every outcome so that it can fire again. */
  doInfinite(event: InfiniteScrollCustomEvent): void {
    const ticket = this.feed.startNext();
    const scroll = event.target;
    // After a page that did not count the scroll is switched off in the same turn as it is
    // completed: left to the next redraw, one scroll event in between would fire it again.
    const complete = () => void scroll.complete().then(() => this.feed.scrollWaits() && this.changes.detectChanges());
    if (!ticket) return complete();
    void this.nextPage(ticket).finally(complete);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.getData();
    void event.target.complete();
  }

  private nextPage(ticket: NextTicket): Promise<void> {
    return this.postsService.getPosts('m', ticket.cursor, this.department).then(
      (answer) => this.joinAudio(this.feed.applyNext(ticket, answer)),
      (error) => {
        this.feed.applyNext(ticket, undefined);
        console.error('feed: next page failed', error);
      },
    );
  }

  /** Audio posts join once the platform is ready, each with the lookup of its stored file. */
  private joinAudio(applied: Applied | undefined): void {
    if (!applied?.audio.length) return;
    void this.platform.ready().then(() => {
      if (!this.feed.join(applied)) return;
      for (const post of applied.audio) void this.check(post);
    });
  }

  // ----- media -----

  check(post: FeedPost): Promise<void> {
    return this.media.check(this.storageDirectory, post, this.patchOf(post));
  }

  /** The download button: the spinner and the post's folders, then `checkAndDload`. */
  async downloadAudio(post: FeedPost): Promise<void> {
    if (await this.media.prepareAudio(this.storageDirectory, post, this.patchOf(post))) await this.checkAndDload(post);
  }

  /** The stored file of an audio post, or its download: the player, or the download button back. */
  checkAndDload(post: FeedPost): Promise<void> {
    return this.media.checkAndDload(this.storageDirectory, post, this.patchOf(post));
  }

  /** "View PDF": the folders, then `openpdf`. */
  async downloadPdf(post: FeedPost): Promise<void> {
    const root = this.storageDirectory;
    const key = storedKeyOf(post);
    if (this.pdfBusy || !root || !key || !post.src) return;
    this.pdfBusy = true;
    try {
      if (await this.media.prepareFolders(root, key)) await this.openpdf(post);
    } finally {
      this.pdfBusy = false;
    }
  }

  /** Opens the stored PDF, downloading it first when it is not stored, behind the overlay. */
  async openpdf(post: FeedPost): Promise<void> {
    const root = this.storageDirectory;
    if (root) await this.overlays.behindLoading(() => this.media.openpdf(root, post));
  }

  private patchOf(post: FeedPost): (changes: Partial<FeedPost>) => void {
    return (changes) => this.feed.patch(post.id_post, changes);
  }

  openImage(post: FeedPost): void {
    void this.nav.present(ZoomViewer, { src: post.src, title: post.title }, { label: post.title || this.controls().picture });
  }

  /** Video files are not kept on the phone; the in-app browser plays the server's file. */
  playVideo(post: FeedPost): void {
    if (isWebUrl(post.src)) void this.browser.open(post.src);
  }

  /**
   * The cards' controls and body links, for all cards at once (see `cardActionOf`). A card is
   * found by its place in the list as last drawn, which is the place of its post in `drawn`.
   */
  onCardEvent(event: Event): void {
    const list = this.cardList()?.nativeElement;
    const asked = list && cardActionOf(event, list);
    if (!asked) return;
    if ('bodyLink' in asked) {
      // A link in a post body never takes the app away: web addresses open in the in-app browser.
      event.preventDefault();
      const href = asked.bodyLink.getAttribute('href');
      if (isWebUrl(href)) void this.browser.open(href);
      return;
    }
    const post = this.drawn[asked.index];
    if (!post) return;
    if (asked.action === 'image') this.openImage(post);
    else if (asked.action === 'audio') void this.downloadAudio(post);
    else if (asked.action === 'pdf') void this.downloadPdf(post);
    else this.playVideo(post);
  }

  // ----- advertisement -----

  getAds(): void {
    this.postsService
      .getAdsData()
      .then((answer) => {
        const ad = advertisementOf(answer);
        if (!ad || this.left) return;
        this.adsData = ad;
        void this.presentAdsModal();
      })
      .catch((error) => console.error('feed: advertisement failed', error));
  }

  async presentAdsModal(): Promise<void> {
    await this.nav.present(Advertisement, { adsData: this.adsData }, { stillWanted: () => !this.left, label: this.controls().advertisement });
  }

  // ----- header -----

  home(): void {
    void this.nav.setRoot('TabsPage');
  }

  scrollToTop(): void {
    // The cards above the window are not there to scroll through: the window starts again at the top.
    if (this.window().start > 0) this.window.set({ start: 0, end: WINDOW_STEP });
    void this.content()?.scrollToTop(300);
  }

  openLangSheet(): void {
    void this.langSheet.open(() => this.lang.set(this.common.lang()));
  }

  openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  onSearch(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.searchInput.set(event.detail.value ?? '');
    // A new text renders its matches from the first one on: the farmer is shown them there, not
    // wherever the list he was reading would leave him. Scrolled once the new cards are in, before
    // the frame is painted: scrolling first would lay out the old cards only to throw them away.
    afterNextRender(
      {
        write: () => {
          if (this.scrollElement) this.scrollElement.scrollTop = 0;
        },
        // The screen is laid out for this paint anyway: a first screenful short of the bottom gets
        // its missing cards in the same frame.
        read: () => this.fillScreen(),
      },
      { injector: this.injector },
    );
  }

  // ----- the rendered window -----

  private async watchWindowEdges(): Promise<void> {
    const root = await this.content()?.getScrollElement();
    if (!root || this.left) return;
    this.scrollElement = root;
    root.addEventListener('scroll', this.onScroll, { passive: true });
    this.windowWatch = new IntersectionObserver((entries) => this.onWindowEdge(entries), { root, rootMargin: '200% 0px 200% 0px' });
    this.rewatchWindowEdges();
  }

  private rewatchWindowEdges(): void {
    if (!this.windowWatch) return;
    // Observing anew reports the current state at once.
    for (const edge of [this.windowStart()?.nativeElement, this.windowEnd()?.nativeElement]) {
      if (!edge) continue;
      this.windowWatch.unobserve(edge);
      this.windowWatch.observe(edge);
    }
  }

  private onWindowEdge(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (entry.target === this.windowEnd()?.nativeElement) this.endNear = entry.isIntersecting;
      else if (entry.target === this.windowStart()?.nativeElement) this.startNear = entry.isIntersecting;
    }
    if ((this.endNear || this.startNear) && this.cancelWindowMove === undefined) this.cancelWindowMove = whenIdle(() => this.moveWindow());
  }

  /**
   * Grows, trims or restores the window, once the browser has a moment: building cards (and
   * measuring the ones there) in the middle of a scrolled frame is what makes a cheap phone's
   * scrolling stutter. The edges lie two screens out, so the cards are there before he is.
   */
  private moveWindow(): void {
    this.cancelWindowMove = undefined;
    if (this.left) return;
    const now = this.window();
    if (this.endNear && now.end < this.matching().length) this.grow(now);
    else if (this.endNear && this.trimAbove(now)) return;
    else if (this.startNear && now.start > 0) this.restore(now);
  }

  /**
   * At the end of what the feed holds (new pages join the window there), those more than three
   * screens above the farmer go all the same, so that reading down through many pages keeps about
   * as many cards in the page as a few pages. A feed of a few pages keeps all its cards.
   *
   * Counted on the feed, not on the window: a window let grow to a few pages' cards before it is
   * trimmed holds anywhere between three screens' and a few pages' cards after the same reading,
   * by where the last trim fell.
   */
  private trimAbove(now: FeedWindow): boolean {
    if (this.matching().length <= WINDOW_END_TAKE) return false;
    const dropped = this.dropAbove();
    if (dropped > 0) this.window.set({ start: now.start + dropped, end: now.end });
    return dropped > 0;
  }

  /**
   * How many leading cards lie more than three screens above the farmer (their height is added to
   * the space kept above), beyond the two at which the start would come back, so that the window
   * does not swing back and forth.
   */
  private dropAbove(): number {
    const view = this.cardsAndScreen();
    if (!view) return 0;
    const height = view.bottom - view.top;
    const bottoms = view.cards.map((card) => card.getBoundingClientRect().bottom);
    if (bottoms.length) this.searchFirst = cardsToFill(bottoms.length, bottoms[bottoms.length - 1] - view.cards[0].getBoundingClientRect().top, height);
    const dropped = cardsAbove(bottoms, view.top - 3 * height, 1);
    if (dropped > 0) {
      const gone = view.cards[dropped].getBoundingClientRect().top - view.cards[0].getBoundingClientRect().top;
      this.droppedHeight.set(this.topSpace() + gone);
    }
    return dropped;
  }

  /** The rendered cards with the screen's edges, or nothing before the view is there. */
  private cardsAndScreen(): { cards: HTMLElement[]; top: number; bottom: number } | undefined {
    const list = this.cardList()?.nativeElement;
    const screen = this.scrollElement?.getBoundingClientRect();
    if (!list || !screen) return undefined;
    return { cards: Array.from(list.children) as HTMLElement[], top: screen.top, bottom: screen.bottom };
  }

  private fillScreen(): void {
    const view = this.cardsAndScreen();
    const first = view?.cards[0];
    if (!view || !first || this.left) return;
    const now = this.window();
    const top = first.getBoundingClientRect().top;
    const bottom = view.cards[view.cards.length - 1].getBoundingClientRect().bottom;
    this.searchFirst = cardsToFill(view.cards.length, bottom - top, view.bottom - view.top);
    const end = filledEnd(now.end, view.cards.length, bottom - top, view.bottom - bottom, this.matching().length);
    if (end > now.end) this.window.set({ start: now.start, end });
  }

  /** More cards at the end; those more than three screens above the farmer go (`dropAbove`). */
  private grow(now: FeedWindow): void {
    const grown = grownWindow(now, this.matching().length);
    const dropped = this.dropAbove();
    this.window.set({ start: grown.start + dropped, end: grown.end });
  }

  /**
   * Cards come back at the start as the farmer scrolls up, the space above shrinking by their
   * height once they are laid out, so that what he sees does not move; those more than three
   * screens below him go.
   */
  private restore(now: FeedWindow): void {
    const view = this.cardsAndScreen();
    const anchor = view?.cards[0];
    if (!view || !anchor) return;
    const height = view.bottom - view.top;
    const tops = view.cards.map((card) => card.getBoundingClientRect().top);
    const below = cardsBelow(tops, view.bottom + 3 * height, 1);
    // Where the anchor lies in the content, not on the screen: the farmer may scroll on between
    // this moment and the redraw, and that scroll is his, not a move of the cards to be undone.
    const placeOf = (card: HTMLElement) => card.getBoundingClientRect().top + (this.scrollElement?.scrollTop ?? 0);
    const before = placeOf(anchor);
    const restored = restoredWindow(now);
    this.window.set({ start: restored.start, end: now.end - below });
    afterNextRender(
      () => {
        const spacer = this.windowStart()?.nativeElement.previousElementSibling as HTMLElement | null;
        if (!anchor.isConnected || !spacer) return;
        const moved = placeOf(anchor) - before;
        const wanted = spacer.getBoundingClientRect().height - moved;
        // No space is kept above the first post: what cannot be kept as space comes off the scroll.
        const space = restored.start === 0 ? 0 : Math.max(0, wanted);
        this.droppedHeight.set(space);
        // Written at once as well, so that the frame about to be painted has it.
        spacer.style.height = `${space}px`;
        if (space !== wanted && this.scrollElement) this.scrollElement.scrollTop -= wanted - space;
      },
      { injector: this.injector },
    );
  }
}
