import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonService } from '../../services/common';
import { TAMIL_MARKER } from '../../services/trans';
import { Overlays } from '../../shared/overlays';
import { FEEDBACK_TEXTS, canSubmitFeedback, feedbackOutcome } from './feedback';

/** Free text sent to the server as feedback, in a small window over the screen that opened it. */
@Component({
  selector: 'page-custom-popup',
  templateUrl: './custom-popup.page.html',
  styleUrl: './custom-popup.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonTextarea],
})
export class CustomPopupPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly overlays = inject(Overlays);
  /**
   * The modal this screen is shown in; closing it closes this one, not whichever is on top.
   * Not named `modal`: Ionic reserves that name on a component it shows in a modal.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });

  protected readonly marker = signal(this.common.lang().lang);
  protected readonly texts = computed(() =>
    this.marker() === TAMIL_MARKER ? FEEDBACK_TEXTS.tamil : FEEDBACK_TEXTS.eng,
  );
  protected readonly text = signal('');
  protected readonly canSubmit = computed(() => canSubmitFeedback(this.text()));
  /** Set synchronously on the first tap, so a double tap sends once. */
  private busy = false;

  ngOnInit(): void {
    this.marker.set(this.common.lang().lang);
    // Whoever opens it, the modal has the same small window.
    this.ownModal?.classList.add('feedback-modal');
  }

  ionViewWillEnter(): void {
    this.marker.set(this.common.lang().lang);
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.text.set(value ?? '');
  }

  async submit(): Promise<void> {
    if (this.busy || !this.canSubmit()) return;
    this.busy = true;
    const texts = this.texts();
    const overlay = this.overlays.loading();
    let answer: unknown;
    try {
      answer = await this.common.feed(this.text());
    } catch (error) {
      // The modal stays with the text, so the user can try again or close it.
      console.error('feedback', error);
      await overlay.dismiss();
      this.busy = false;
      return;
    }
    await overlay.dismiss();
    const outcome = feedbackOutcome(answer, texts);
    if (!outcome.sent) {
      this.busy = false;
      await this.overlays.toast(outcome.message).catch(() => undefined);
      return;
    }
    void this.overlays
      .toast(texts.thanks, { duration: 3000, position: 'bottom' })
      .catch(() => undefined);
    this.text.set('');
    await this.ownModal?.dismiss();
  }
}
