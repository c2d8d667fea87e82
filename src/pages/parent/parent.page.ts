import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, createOutline, language, shareSocial, trash } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import {
  MarketTotal,
  POSITIVE_HINT,
  canSaveOffer,
  isWholeNumberText,
  needsPositiveHint,
  needsWholeNumber,
  nextReadable,
  rowStateOf,
} from '../../services/market';
import { ParentCategory, QuantityUnit, SellPost } from '../../services/models';
import { langIdOfMarker } from '../../services/trans';
import { isRefusal, looseEq, messageOf, recordsOf, sortByCount, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { LoadingHandle, Overlays, PLEASE_WAIT } from '../../shared/overlays';
import { ShareSheet } from '../../shared/share-sheet';
import { controlNames } from '../../shared/control-names';
import { BackButtonName } from '../../shared/back-button-name';

/**
 * `notUpdated` and `notRemoved` are fallbacks: a refusal that brings its own message shows that
 * one instead. `updated` and `removed` are shown whatever message the server sends.
 */
const TEXTS = {
  titleSell: { eng: 'Market Sell', tamil: 'சந்தை விற்க' },
  titleBuy: { eng: 'Market Buy', tamil: 'சந்தை வாங்க' },
  category: { eng: 'Category', tamil: 'வகை' },
  posts: { eng: 'My Posts', tamil: 'எனது பதிவுகள்' },
  variety: { eng: 'Variety :', tamil: 'வகை :' },
  unit: { eng: 'Unit :', tamil: 'அளவு :' },
  price: { eng: 'Price :', tamil: 'விலை :' },
  rupees: { eng: 'Rs', tamil: '(ரூ)' },
  integers: { eng: '* Please Enter only Integers', tamil: '* தயவுசெய்து முழு எண்ணை மட்டும் உள்ளிடவும்' },
  positive: POSITIVE_HINT,
  updated: { eng: 'Sell Post Updated Successfully', tamil: 'விற்பனை பதிவு புதுப்பிக்கப்பட்டது' },
  notUpdated: { eng: 'Sell Post not updated', tamil: 'விற்பனை பதிவு புதுப்பிக்கப்படவில்லை' },
  removed: { eng: 'Sell Post Removed Successfully', tamil: 'விற்பனை பதிவு நீக்கபட்டது' },
  notRemoved: { eng: 'Sell Post not removed', tamil: 'விற்பனை பதிவு நீக்கப்படவில்லை' },
  trashTitle: { eng: 'Confirm Post to Trash', tamil: 'பதிவை நீக்க உறுதிப்படுத்தவும்' },
  trashMessage: { eng: 'Do you agree to confirm this delete?', tamil: 'இந்த பதிவை நீக்க ஒப்புக்கொள்கிறீர்களா?' },
} as const;

/**
 * The two views of the segment; `segmentChanged` ignores any other value.
 */
type Segment = 'cat' | 'posts';

/** An offer's id as the server spells it, 7 and "7" alike. */
const offerKey = (post: SellPost): string => String(post.id_product);

/**
 * The market's parent categories, for buying (with their counts) or selling; on the selling side
 * also the user's own offers, which he edits, saves and removes here.
 */
@Component({
  selector: 'page-parent',
  templateUrl: './parent.page.html',
  styleUrl: './parent.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton, BackButtonName,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonThumbnail,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
})
export class ParentPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly market = inject(MarketTotal);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);

  /** "buy" or "sell". */
  @Input() page: unknown;

  /**
   * A template reaches only members of its class, so imported functions and the texts are passed
   * through as fields.
   */
  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;
  protected readonly rowStateOf = rowStateOf;
  protected readonly canSaveOffer = canSaveOffer;
  protected readonly needsPositiveHint = needsPositiveHint;
  protected readonly sameUnit = (a: unknown, b: unknown) => looseEq(a, b);

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected readonly controls = computed(() => controlNames(this.lan()));
  langid: 1 | 2 = 1;
  protected readonly datas = signal<ParentCategory[]>([]);
  protected readonly myposts = signal<SellPost[]>([]);
  protected readonly wt = signal<QuantityUnit[]>([]);
  protected readonly relationship = signal<Segment>('cat');
  /** The selling side, from `page`, read when built and before every entry. */
  protected readonly selling = signal(false);

  /** Set from a tick or bin tap until its answer is handled: one request per tap. */
  private writing = false;
  /** Each list's latest load; answers of a load that a later one replaced are dropped. */
  private readonly latest = { parents: 0, posts: 0, units: 0 };
  /** Counts the farmer's changes to his own offers (typing, a unit, the pencil)... */
  private edits = 0;
  /** ...and holds, by offer, the count of its last change. */
  private readonly editedAt = new Map<string, number>();

  constructor() {
    // The template can use these icons by name once they are registered.
    addIcons({ checkmarkCircle, createOutline, language, shareSocial, trash });
  }

  ngOnInit(): void {
    // Inputs are set by now, which they are not yet in the constructor, so the first drawing
    // already shows the right side.
    this.selling.set(this.page === 'sell');
  }

  ionViewWillEnter(): void {
    // Ionic calls this on every entry, also on the way back to a page kept in the stack, where
    // `ngOnInit` does not run again.
    this.selling.set(this.page === 'sell');
    this.readLanguage();
    this.load();
  }

  protected openLangSheet(): void {
    // The language has to be read before loading, or the lists would be requested with the old id.
    void this.langSheet.open(() => {
      this.readLanguage();
      this.load();
    });
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  protected segmentChanged(value: unknown): void {
    // Besides dropping stray values, this check narrows `unknown` to the type the signal takes.
    if (value !== 'cat' && value !== 'posts') return;
    this.relationship.set(value);
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, this.lan()) });
    // Both loads share one overlay: the first to settle, failed or not, removes it, and the other
    // goes on without it.
    const done = () => void overlay.dismiss();
    this.quiet(this.loadPosts(), 'own offers').finally(done);
    this.quiet(this.loadParents(), 'parent categories').finally(done);
  }

  protected opensub(parent: ParentCategory): void {
    // Both targets get the parent's id as `par`; only the side of the market decides which page
    // opens.
    void this.nav.push(this.selling() ? 'ScategoryPage' : 'CategoryPage', { par: parent.id_parent });
  }

  /** The pencil: read-only rows become editable and back. Nothing is sent. */
  protected edit(index: number): void {
    const post = this.myposts()[index];
    if (!post) return;
    post.readable = nextReadable(post.readable);
    this.edited(post);
  }

  protected setField(post: SellPost, field: 'description' | 'weight' | 'price' | 'id_qty', value: unknown): void {
    post[field] = (value ?? '') as never;
    this.edited(post);
  }

  private edited(post: SellPost): void {
    this.editedAt.set(offerKey(post), ++this.edits);
    this.redrawPosts();
  }

  protected wholeNumberMissing(post: SellPost): boolean {
    // The unit decides first: where it does not call for whole numbers, the result is false
    // whatever the weight text says.
    return needsWholeNumber(post.id_qty) && !isWholeNumberText(post.weight);
  }

  protected save(post: SellPost): void {
    if (this.writing || !canSaveOffer(post)) return;
    this.writing = true;
    const marker = this.lan();
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, marker) });
    this.common
      .updatesell(post)
      .then(
        (answer) => (isRefusal(answer) ? (messageOf(answer) ?? textFor(TEXTS.notUpdated, marker)) : textFor(TEXTS.updated, marker)),
        (error) => {
          console.log('own offer update failed', error);
          return undefined;
        },
      )
      .then(async (message) => {
        await overlay.dismiss();
        this.writing = false;
        if (message && !overlay.abandoned) this.toast(message);
      });
  }

  protected async delete(post: SellPost): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      const marker = this.lan();
      const agreed = await this.overlays.confirm(textFor(TEXTS.trashTitle, marker), textFor(TEXTS.trashMessage, marker), marker);
      if (!agreed) return;
      const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, marker) });
      const message = await this.remove(post, marker, overlay);
      await overlay.dismiss();
      if (message && !overlay.abandoned) this.toast(message);
    } finally {
      this.writing = false;
    }
  }

  /** The removal, then (only once it is through) the reload of the own offers and the recount. */
  private async remove(post: SellPost, marker: string, overlay: LoadingHandle): Promise<string | undefined> {
    let answer: unknown;
    try {
      answer = await this.common.deletesell(post);
    } catch (error) {
      console.log('own offer removal failed', error);
      return undefined;
    }
    // The screen was left while the removal was on its way: nothing of it is reloaded or shown.
    if (overlay.abandoned) return undefined;
    if (isRefusal(answer)) return messageOf(answer) ?? textFor(TEXTS.notRemoved, marker);
    void this.quiet(this.loadPosts(), 'own offers');
    try {
      await this.market.recountMarketTotal(this.langid);
    } catch (error) {
      console.log('market recount failed', error);
      return undefined;
    }
    return textFor(TEXTS.removed, marker);
  }

  private readLanguage(): void {
    this.lan.set(this.common.lang().lang);
    this.langid = langIdOfMarker(this.lan());
  }

  /** Entry and language change: the parents under the overlay; on the selling side the own offers and units beside it. */
  private load(): void {
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, this.lan()) });
    // `quiet` has already turned a failure into a normal end, so the overlay goes away after a
    // failed load too. The offers and units started below do not hold it up.
    this.quiet(this.loadParents(), 'parent categories').finally(() => void overlay.dismiss());
    if (this.selling()) {
      void this.quiet(this.loadPosts(), 'own offers');
      void this.quiet(this.loadUnits(), 'units');
    }
  }

  private async loadParents(): Promise<void> {
    // Numbered before the wait. If load 1 is still open when load 2 starts, the counter stands at
    // 2, so answer 1 is dropped whenever it arrives. Otherwise a slow answer in the old language
    // could overwrite the new list.
    const load = ++this.latest.parents;
    const list = recordsOf<ParentCategory>(await this.common.getparent(this.langid));
    // Ends up in the log through `quiet`; the list on screen stays as it was.
    if (!list) throw new Error('parent categories answer is not a list');
    if (load === this.latest.parents) this.datas.set(sortByCount(list, (parent) => parent.total_count));
  }

  /**
   * The own offers, replacing the list. An answer is only as new as its request: a row the farmer
   * changed after the request went out keeps what he typed (and its pencil state), while the
   * rows he did not touch, and which offers there are, come from the answer.
   */
  private async loadPosts(): Promise<void> {
    const load = ++this.latest.posts;
    const asked = this.edits;
    const list = recordsOf<SellPost>(await this.common.myposts(this.langid));
    if (!list) throw new Error('own offers answer is not a list');
    if (load !== this.latest.posts) return;
    const shown = new Map(this.myposts().map((post) => [offerKey(post), post]));
    this.myposts.set(list.map((post) => ((this.editedAt.get(offerKey(post)) ?? 0) > asked ? (shown.get(offerKey(post)) ?? post) : post)));
  }

  private async loadUnits(): Promise<void> {
    // Each list has its own counter, so reloading the offers does not discard an answer with units
    // that is still on its way.
    const load = ++this.latest.units;
    const list = recordsOf<QuantityUnit>(await this.common.getwt(this.langid));
    if (!list) throw new Error('units answer is not a list');
    if (load === this.latest.units) this.wt.set(list);
  }

  private quiet(work: Promise<void>, what: string): Promise<void> {
    // Logs the failure and resolves, so callers can chain `finally` or ignore the promise without
    // an unhandled rejection.
    return work.catch((error) => console.log(`${what} failed`, error));
  }

  /** The rows are the server's records, changed in place; a new array makes the screen redraw them. */
  private redrawPosts(): void {
    this.myposts.update((list) => [...list]);
  }

  private toast(message: string): void {
    void this.overlays.toast(message, { duration: 2000, position: 'bottom' });
  }
}
