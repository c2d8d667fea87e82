import { ChangeDetectionStrategy, Component, DOCUMENT, inject, provideAppInitializer, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigToken } from '@ionic/angular/config';
import { initialize } from '@ionic/core/components';
import { FeedCard, bodyCleaner } from '../../src/pages/home/feed-card.component';
import { BodyCleaner, FeedPost, toFeedPost } from '../../src/pages/home/feed';
import { controlNames } from '../../src/shared/control-names';

// The yardsticks of the feed and search figures, built by the same toolchain as the app:
//   ?page=plain  every post of the Weather feed drawn at once with the app's own cards and
//                styles, no window, no overlay; the link appends the next page.
//   ?page=floor  an ion-searchbar over ten rows, filtered on every keystroke: the least a
//                search can cost.

const API = '/admin/index.php/mobile_api/';
const SITE_ROOT = new URL('/admin/', location.origin).href;

async function page(lastPostId: string, clean: BodyCleaner): Promise<FeedPost[]> {
  const response = await fetch(`${API}getCurrentPosts`, {
    method: 'POST',
    body: JSON.stringify({ type: lastPostId ? 'm' : 't', lastPostId, id_department: 1 }),
  });
  const answer = (await response.json()) as { responseData?: unknown };
  const records = Array.isArray(answer.responseData) ? answer.responseData : [];
  return records.map((record) => toFeedPost(record, SITE_ROOT, clean));
}

@Component({
  selector: 'bench-plain',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, FeedCard],
  template: `
    <ion-content>
      <div class="posts">
        @for (post of posts(); track post.id_post) {
          <article tkFeedCard [post]="post" [controls]="controls"></article>
        }
      </div>
      <div class="load-more"><a role="button" tabindex="0" (click)="more()">LOAD PREVIOUS POSTS</a></div>
    </ion-content>
  `,
  styles: `
    .posts { padding: 4px 8px; }
    .load-more { text-align: center; padding: 12px 0; }
    ion-content::part(scroll) { overflow-anchor: none; }
  `,
})
class PlainFeed {
  readonly posts = signal<FeedPost[]>([]);
  // The feed's own names for the card's controls, in English.
  readonly controls = controlNames('ENG');
  // The bodies are made safe as in the feed: once, as each page arrives.
  private readonly clean = bodyCleaner(inject(DomSanitizer));

  constructor() {
    void page('', this.clean).then((posts) => this.posts.set(posts));
  }

  more(): void {
    const last = this.posts().at(-1);
    void page(last ? String(last.id_post) : '', this.clean).then((posts) => this.posts.update((all) => [...all, ...posts]));
  }
}

const ROWS = Array.from({ length: 10 }, (_, k) => `Row ${k + 1} (#${510 - k})`);

@Component({
  selector: 'bench-floor',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonSearchbar, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-searchbar (ionInput)="text.set($event.detail.value ?? '')" showCancelButton="never" /></ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="rows">
        @for (row of shown(); track row) {
          <p>{{ row }}</p>
        }
      </div>
    </ion-content>
  `,
})
class FloorSearch {
  readonly text = signal('');
  shown(): string[] {
    const wanted = this.text().toLowerCase();
    return ROWS.filter((row) => row.toLowerCase().includes(wanted));
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, PlainFeed, FloorSearch],
  template: `<ion-app>@if (floor) { <bench-floor /> } @else { <bench-plain /> }</ion-app>`,
})
class BaselineApp {
  readonly floor = new URLSearchParams(location.search).get('page') === 'floor';
}

// Ionic set up as the app sets it up (see provideIonic in src/app/app.config.ts).
const ionic = [
  { provide: ConfigToken, useValue: {} },
  provideAppInitializer(() => {
    inject(DOCUMENT).documentElement.classList.add('ion-ce');
    initialize({});
  }),
];

bootstrapApplication(BaselineApp, { providers: ionic }).catch((err) => console.error(err));
