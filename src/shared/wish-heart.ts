import { Id } from '../services/models';
import { isRefusal, messageOf, textFor } from './helpers';
import { Overlays, PLEASE_WAIT } from './overlays';

type Bilingual = { readonly eng: string; readonly tamil: string };

/** What a screen's hearts differ in: its rule of what is wished, its request, its texts. */
export interface HeartRules<R> {
  /** The value a tap sends, from the heart's value now. */
  next(isSelected: Id | undefined): 0 | 1;
  /** Puts the value on the record and redraws its row. */
  show(record: R, value: Id | undefined): void;
  send(record: R, value: 0 | 1): Promise<unknown>;
  /** Reads the wish list again after the server took the change. */
  reread(): void;
  readonly texts: { readonly updated: Bilingual; readonly notUpdated: Bilingual };
  /** Names the failure in the log. */
  readonly what: string;
}

/**
 * A wish heart: it flips at once, and flips back when the server refuses (whose message the toast
 * then shows) or cannot be reached. One change at a time, behind the loading overlay, so a second
 * tap cannot send a change the first one's answer would undo.
 */
export class WishHeart<R extends { is_selected?: Id }> {
  private busy = false;

  constructor(
    private readonly overlays: Overlays,
    private readonly rules: HeartRules<R>,
  ) {}

  toggle(record: R, marker: string): void {
    if (this.busy) return;
    this.busy = true;
    const { rules } = this;
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, marker) });
    const before = record.is_selected;
    const after = rules.next(before);
    rules.show(record, after);
    rules
      .send(record, after)
      .then(
        (answer) => {
          if (!isRefusal(answer)) return { text: textFor(rules.texts.updated, marker), reread: true };
          rules.show(record, before);
          return { text: messageOf(answer) ?? textFor(rules.texts.notUpdated, marker), reread: false };
        },
        (error) => {
          console.log(`${rules.what} failed`, error);
          rules.show(record, before);
          return undefined;
        },
      )
      .then(async (outcome) => {
        await overlay.dismiss();
        this.busy = false;
        if (!outcome || overlay.abandoned) return;
        void this.overlays.toast(outcome.text, { duration: 2000, position: 'bottom' });
        if (outcome.reread) rules.reread();
      });
  }
}
