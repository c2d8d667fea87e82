/*
 * Holds the registration form in one state signal, sends it, and replaces itself with the hub once
 * the returned record is stored. Each input handler writes a new state, from which the form and
 * the Submit button's availability are derived. The country comes from a picker fed by a list
 * requested at init, and the language from a prompt opened on entry. Helpers from
 * registration-form decide what answers mean; the class does the storing, overlays and navigation.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { CountryCallPrefix } from '../../services/models';
import { RegisterForm, RegisterService } from '../../services/register-service';
import { StoreKey, StoreService } from '../../services/store';
import { TransTable } from '../../services/trans';
import { Overlays } from '../../shared/overlays';
import {
  COUNTRY_FAILED,
  REGISTRATION_FAILED,
  START_STATE,
  countryListOf,
  digitsOnly,
  languageOfChoice,
  pickCountry,
  settleRegistration,
  submitEnabled,
} from './registration-form';

const TOAST = { duration: 6000, position: 'bottom' } as const;
const PICKER_INDICATOR_MS = 400;

type TextField = 'firstname' | 'location' | 'profession';

/** The one-time registration form. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonCheckbox],
})
export class LoginPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly register = inject(RegisterService);
  private readonly store = inject(StoreService);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertController);

  protected readonly lang = signal<TransTable>(this.common.lang());
  protected readonly state = signal(START_STATE);
  protected readonly form = computed(() => this.state().form);
  /** True from a tap on Submit until its answer or failure has been handled. */
  protected readonly submitted = signal(false);
  /**
   * Depends on both signals, so Submit reacts to an edit as well as to a request starting or
   * ending.
   */
  protected readonly canSubmit = computed(() => submitEnabled(this.state(), this.submitted()));

  /** The country list; absent until it has loaded, and absent for good when it failed. */
  countryCallPrefix?: CountryCallPrefix[];
  private picking = false;

  constructor() {
    addIcons({ globeOutline });
  }

  ngOnInit(): void {
    this.lang.set(this.common.lang());
    this.state.set(START_STATE);
    this.getCountryCallPrefix();
  }

  /**
   * Ionic calls this after each completed entry, unlike ngOnInit, so the prompt can open again
   * when the page is returned to.
   */
  ionViewDidEnter(): void {
    void this.openPrompt();
  }

  getCountryCallPrefix(): void {
    this.register
      .getCountryPrefix()
      .then((answer) => {
        const list = countryListOf(answer);
        // An answer from which no list can be read leaves the field unset without a toast; only a
        // rejection or a thrown error reaches the catch.
        if (list) this.countryCallPrefix = list;
      })
      .catch((error) => {
        console.log('country list failed', error);
        void this.overlays.toast(COUNTRY_FAILED, TOAST);
      });
  }

  async openPrompt(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Choose Language',
      backdropDismiss: false,
      inputs: [
        { type: 'radio', label: 'தமிழ்', value: '1' },
        { type: 'radio', label: 'English', value: '2' },
      ],
      buttons: [
        {
          text: 'Ok',
          // No radio starts checked, so `value` is "1", "2" or, when Ok is tapped without a
          // choice, undefined. The choice is stored before the language is read again.
          handler: (value: unknown) => {
            this.store.setText(StoreKey.Language, languageOfChoice(value));
            this.lang.set(this.common.lang());
          },
        },
      ],
    });
    await alert.present();
  }

  async openModal(): Promise<void> {
    // A second tap while the picker is on its way would stack a second picker.
    if (this.picking) return;
    // Set before the first await, so a second tap already finds it true.
    this.picking = true;
    const indicator = this.overlays.loading({ spinnerOnly: true });
    // The indicator goes after 400 ms whether or not the picker has appeared; the modal call below
    // settles only with the picker's result, too late to time it by.
    setTimeout(() => void indicator.dismiss(), PICKER_INDICATOR_MS);
    try {
      const { data } = await this.nav.modal<CountryCallPrefix>('PlaceSearchModal', { item: this.countryCallPrefix }, { label: this.lang().selCountry });
      this.state.update((state) => pickCountry(state, data));
    } catch (error) {
      console.error('country picker', error);
    } finally {
      // Cleared after a failure too; otherwise one failed picker would block every later tap.
      this.picking = false;
    }
  }

  protected setText(field: TextField, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.setField(field, typeof value === 'string' ? value : '');
  }

  protected setMobile(event: Event): void {
    const input = event.target as HTMLIonInputElement | null;
    // Typing a letter after 987 yields 987 again, so the form's value does not change and a
    // binding would have nothing to update. The field is therefore corrected directly, and only
    // when it differs.
    const digits = digitsOnly((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // The field shows what the form holds: a letter typed or pasted disappears at once.
    if (input && input.value !== digits) input.value = digits;
    this.setField('mobile', digits);
  }

  protected setAccepted(event: Event): void {
    this.setField('acceptTc', (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true);
  }

  private setField<K extends keyof RegisterForm>(field: K, value: RegisterForm[K]): void {
    // Both the state and its form are copied because a signal compares by reference: changing the
    // form in place would leave canSubmit and the template stale.
    this.state.update((state) => ({ ...state, form: { ...state.form, [field]: value } }));
  }

  async submit_reg(): Promise<void> {
    // Nothing is awaited between this check and setting `submitted`, so two quick taps send one
    // request.
    if (!this.canSubmit()) return;
    this.submitted.set(true);
    // This await stands outside the try, so the page relies on settleRegistration to turn a failed
    // request into an outcome instead of rejecting.
    const outcome = await settleRegistration(this.register.doRequestOTP(this.form()));
    let leaving = false;
    try {
      if (outcome.record) {
        // Must come before `leaving` is set: if the write throws, `leaving` is still false and the
        // finally block enables the form again.
        this.store.setRecord(StoreKey.RegData, outcome.record);
        leaving = true;
        // Not awaited, so a failed navigation arrives after the finally block has run; this
        // handler has to enable the form itself.
        this.nav.setRoot('TabsPage').catch((error) => {
          console.error('hub', error);
          this.submitted.set(false);
        });
      }
      if (outcome.toast) void this.overlays.toast(outcome.toast, TOAST);
    } catch (error) {
      // The record could not be written: the user stays on the form and may try again.
      console.error('registration record', error);
      void this.overlays.toast(REGISTRATION_FAILED, TOAST);
    } finally {
      // A registered user's form stays disabled while the hub replaces it: a tap in between
      // would register him a second time.
      if (!leaving) this.submitted.set(false);
    }
  }

  viewTerms(): void {
    // Terms and privacy share one page, told apart by `type`: 1 here, 2 for privacy.
    void this.nav.push('FooterPages', { type: 1 });
  }

  viewPrivacy(): void {
    void this.nav.push('FooterPages', { type: 2 });
  }
}
