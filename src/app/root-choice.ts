import { Injectable, inject } from '@angular/core';

import { NewsService } from '../data/news';
import type { StartScreen } from '../navigation/screen-name';
import { DebugLog } from '../services/debug-log';
import { LocalStore } from '../services/local-store';
import { isLoggedIn } from '../services/store-schema';

/** How long start-up waits at most for the news list's stored copy before it makes that screen. */
const STORED_LIST_WAIT_MS = 50;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Which screen start-up opens: the news list when the stored login record says a member is logged in, else the login screen. */
@Injectable({ providedIn: 'root' })
export class RootChoice {
  private readonly store = inject(LocalStore);
  private readonly log = inject(DebugLog);
  private readonly news = inject(NewsService);

  async choose(): Promise<StartScreen> {
    const info = await this.store.get('LoginInfo');
    this.log.write(`start: stored user ${JSON.stringify(info?.username ?? null)}`);
    if (!isLoggedIn(info)) return 'login';
    // The news list's stored copy is read before its screen is made, so that its first frame has the rows;
    // a store slower than a frame or two does not hold the screen back, which then reads the copy itself.
    await Promise.race([this.news.readStoredListAhead(), delay(STORED_LIST_WAIT_MS)]);
    return 'newsList';
  }
}
