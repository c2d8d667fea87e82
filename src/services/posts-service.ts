import { Injectable, inject } from '@angular/core';
import { CommonService } from './common';
import { RequestCore } from './request-core';
import { Id } from './models';

/** "t" asks for the newest page, "m" for the page after the cursor. */
export type PageType = 't' | 'm';
export type Department = 1 | 2;

/**
 * The feeds' client: the pages of posts and the advertisement. It keeps nothing between calls and
 * never judges an answer; the feed screen decides what `success` means.
 */
@Injectable({ providedIn: 'root' })
export class PostsService {
  private readonly http = inject(RequestCore);
  private readonly common = inject(CommonService);

  /**
   * The cursor goes back exactly as the server sent it (a number stays a number). The device id is
   * read at every call, so a device record replaced by the settings answer is used from then on;
   * with no record the `uuid` member is left out of the text.
   */
  getPosts(type: PageType, lastPostId: Id | '', department: Department): Promise<unknown> {
    return this.send('mobile_api/getCurrentPosts', {
      type,
      uuid: this.common.getDeviceUUID(),
      lastPostId,
      id_department: department,
    });
  }

  getAdsData(): Promise<unknown> {
    return this.send('mobile_api/getAdsData', { uuid: this.common.getDeviceUUID() });
  }

  private send(path: string, body: object): Promise<unknown> {
    return this.http.post(path, JSON.stringify(body));
  }
}
