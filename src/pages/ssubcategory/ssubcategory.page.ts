import { Component } from '@angular/core';
import { MarketSubcategory } from '../../services/models';
import { SUBCATEGORY_IMPORTS, SUBCATEGORY_TEXTS, SubcategoryList } from '../subcategory/subcategory-list';

/** A selling category's subcategories, as they came with the category; a tap opens the sell form. */
@Component({
  selector: 'page-ssubcategory',
  templateUrl: './ssubcategory.page.html',
  // The same rows as on the buying road.
  styleUrl: '../subcategory/subcategory.page.scss',
  imports: SUBCATEGORY_IMPORTS,
})
export class SsubcategoryPage extends SubcategoryList {
  protected readonly texts = SUBCATEGORY_TEXTS;

  protected ordered(list: MarketSubcategory[]): MarketSubcategory[] {
    return list;
  }

  protected details(sub: MarketSubcategory): void {
    void this.nav.push('SellPage', { data: sub, page: 'sub' });
  }
}
