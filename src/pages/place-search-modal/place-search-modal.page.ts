/*
 * Lets the user search a list of countries and hands the chosen row back to whoever opened the
 * modal. The list comes in through the input and is never requested here; the common service
 * supplies only the language. List, search text and language are held in signals, and both ways
 * out go through the nav service's dismissal.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { CountryCallPrefix } from '../../services/models';
import { TransTable } from '../../services/trans';
import { CountryPipe } from '../../pipes/filters';
import { controlNames } from '../../shared/control-names';

/** The country-code picker: closes with the tapped row, or with nothing from its close button. */
@Component({
  selector: 'page-place-search-modal',
  templateUrl: './place-search-modal.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel, CountryPipe],
})
export class PlaceSearchModal implements OnInit {
  /**
   * Must stay above `lang`: field initializers run in order, and that one already calls this
   * service.
   */
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);

  /** The registration screen's country list at the moment it opened the picker, if it had one. */
  @Input() item?: CountryCallPrefix[];

  /**
   * Stays undefined when the opener had no list, which is distinct from an empty one.
   */
  protected readonly data = signal<CountryCallPrefix[] | undefined>(undefined);
  protected readonly searchTerm = signal('');
  protected readonly lang = signal<TransTable>(this.common.lang());
  protected readonly controls = computed(() => controlNames(this.lang().lang));

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the list is taken over here, once; a later
    // change of `item` would not reach the signal.
    this.data.set(this.item);
    this.lang.set(this.common.lang());
  }

  ionViewDidEnter(): void {
    this.lang.set(this.common.lang());
  }

  protected search(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A missing or null value becomes '', so the term is always a string.
    this.searchTerm.set(typeof value === 'string' ? value : '');
  }

  protected pick(row: CountryCallPrefix): void {
    void this.nav.dismissModal(row);
  }

  protected closeModal(): void {
    // Without a row, `pickCountry` would return the form state unchanged.
    void this.nav.dismissModal();
  }
}
