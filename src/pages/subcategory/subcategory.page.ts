import { Component, Input, OnInit } from '@angular/core';
import { MarketCategory, MarketSubcategory, SellPost } from '../../services/models';
import { recordsOf, sortByCount } from '../../shared/helpers';
import { SUBCATEGORY_IMPORTS, SUBCATEGORY_TEXTS, SubcategoryList } from './subcategory-list';

const TEXTS = {
  ...SUBCATEGORY_TEXTS,
  other: { eng: 'Other Posts', tamil: 'பிற பதிவுகள்' },
} as const;

/** A buying category's subcategories, most offers first, and its offers that belong to none. */
@Component({
  selector: 'page-subcategory',
  templateUrl: './subcategory.page.html',
  styleUrl: './subcategory.page.scss',
  imports: SUBCATEGORY_IMPORTS,
})
export class SubcategoryPage extends SubcategoryList implements OnInit {
  /** The category's picture, for the Other Posts row. */
  @Input() image: unknown;
  /** The category record, for its `other_posts`. */
  @Input() other: MarketCategory | null | undefined;

  protected readonly texts = TEXTS;
  protected oth: SellPost[] = [];

  override ngOnInit(): void {
    this.oth = recordsOf<SellPost>(this.other?.other_posts) ?? [];
    super.ngOnInit();
  }

  protected ordered(list: MarketSubcategory[]): MarketSubcategory[] {
    return sortByCount(list, (sub) => sub.subcategory_sellpost);
  }

  protected details(sub: MarketSubcategory): void {
    void this.nav.push('PostsPage', { data: sub, page: 'sub' });
  }

  protected openOther(): void {
    void this.nav.push('PostsPage', { oth: this.oth, page: 'sub' });
  }
}
