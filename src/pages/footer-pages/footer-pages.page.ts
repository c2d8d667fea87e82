/*
 * Chooses one of two legal documents from the type input when the page is initialised, and keeps
 * it in a signal for the template. The wording comes from builder functions, which get the support
 * address and the court city from the app settings.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../../app/settings';
import { looseEq } from '../../shared/helpers';
import { LegalDocument, privacyPolicy, termsAndConditions } from './legal-texts';

/** The terms and conditions (type 1) or the privacy policy (type 2), in English whatever the language. */
@Component({
  selector: 'page-footer-pages',
  templateUrl: './footer-pages.page.html',
  styleUrl: './footer-pages.page.scss',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class FooterPages implements OnInit {
  private readonly settings = inject(APP_SETTINGS);

  /** 1 or 2, as a number or as its text. */
  @Input() type?: unknown;

  protected readonly doc = signal<LegalDocument | undefined>(undefined);

  /**
   * Angular sets inputs before this hook and runs it once, so a later change of type does not
   * rebuild the document.
   */
  ngOnInit(): void {
    const contacts = { supportEmail: this.settings.supportEmail, courtCity: this.settings.courtCity };
    const type = this.type;
    // Any type that matches neither 1 nor 2 leaves the signal undefined.
    this.doc.set(looseEq(type, 1) ? termsAndConditions(contacts) : looseEq(type, 2) ? privacyPolicy(contacts) : undefined);
  }
}
