import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import { EMPTY_NEWS_SUMMARY, NewsService, NewsSummary } from '../../data/news';
import { BrowserLauncher } from '../../platform/browser-launcher';
import { pictureSource } from '../../data/server-records';
import { afterPaintWhenIdle } from '../../ui/first-paint';
import { RequestSteps, allEnded } from '../../ui/request-steps';
import { ScreenLoader } from '../../navigation/screen-loader';

/** One row as the template shows it. */
interface NewsRow {
  readonly id: string | number;
  readonly name: string;
  readonly date: string;
  readonly picture: string | undefined;
}

/** What a screen reader calls the headline block while it is still empty. */
export const EMPTY_HEADLINE_LABEL = 'خبر اصلی';

/** How long the rows past the first screenful wait at most for an idle moment. */
const REST_OF_ROWS_WAIT_MS = 300;

/**
 * What always stands above the rows, at its least: the title bar (44 px), the headline's picture (250 px,
 * on a screen wider than tall at most 40% of its height) and the band under it (a line of its title and
 * the padding, 48 px).
 */
function aboveTheRows(viewport: { readonly width: number; readonly height: number }): number {
  const picture = viewport.width > viewport.height ? Math.min(250, 0.4 * viewport.height) : 250;
  return 44 + picture + 48;
}

/**
 * The most rows a screen of this size can show under the headline: every row is at least as tall as its
 * square thumbnail, 30% of the screen's width. One more covers a row cut by the screen's edge.
 */
export function rowsOnFirstScreen(viewport: { readonly width: number; readonly height: number }): number {
  const rowHeight = 0.3 * viewport.width;
  if (!(rowHeight > 0) || !(viewport.height > 0)) return Infinity;
  return Math.max(0, Math.ceil((viewport.height - aboveTheRows(viewport)) / rowHeight)) + 1;
}

/**
 * The home screen of a logged-in member: the headline item, the recent news, and a row that opens the
 * website's news archive. The list shows at once from the copy stored at the last visit and is replaced
 * by the fresh list as soon as the server answers; the headline is never stored.
 */
@Component({
  selector: 'page-news-list',
  templateUrl: 'news-list.page.html',
  styleUrl: 'news-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  standalone: false,
})
export class NewsListPage {
  private readonly news = inject(NewsService);
  private readonly steps = inject(RequestSteps);
  private readonly screens = inject(ScreenLoader);
  private readonly browser = inject(BrowserLauncher);
  /** The list, where it came from and whether the latest entry failed; the copy read ahead at start-up shows at once. */
  private readonly list = this.news.listStore();

  /** The headline; all four fields empty until its answer arrives. */
  readonly mainNewsData = signal<NewsSummary>(EMPTY_NEWS_SUMMARY);
  /** The shown list, in the server's order; undefined (no rows) until a list has been set. */
  readonly newsList20 = this.list.rows;
  /**
   * False until the store has answered or a fresh list has come: until then the archive row waits, so that
   * the stored rows, arriving a frame after the screen is first drawn, do not push it down the screen
   * under the member's finger.
   */
  readonly listKnown = this.list.known;

  protected readonly emptyHeadlineLabel = EMPTY_HEADLINE_LABEL;
  protected readonly headlinePicture = computed(() => pictureSource(this.mainNewsData().pic));
  protected readonly rows = computed<readonly NewsRow[]>(() =>
    (this.newsList20() ?? []).map((item) => ({
      id: item.id,
      name: item.name,
      date: item.date,
      picture: pictureSource(item.pic),
    })),
  );
  protected readonly firstScreenRows = rowsOnFirstScreen({ width: window.innerWidth, height: window.innerHeight });
  /**
   * The stored copy is what the screen shows while it is first drawn (its read completes in the frame that
   * first shows the screen): it fills the first screenful only, so that frame is drawn sooner, and the rest
   * of its rows follow once that has been painted and the main thread is idle. A fresh list comes once the
   * screen is up and is shown whole.
   */
  private readonly restOfRowsDue = signal(false);
  private restOfRowsAwaited = false;
  protected readonly shownRows = computed(() => {
    const rows = this.rows();
    const inParts = this.list.source() === 'stored' && !this.restOfRowsDue();
    return inParts ? rows.slice(0, this.firstScreenRows) : rows;
  });

  /** What a pull to refresh runs: the work of an entry. */
  protected readonly pullWork = () => this.enter();

  /**
   * Whether the latest entry brought no fresh list: the body then says so above the list, or, over the
   * stored copy, one quiet line at its foot (the block's code is fetched then).
   */
  protected readonly failureShown = computed(() =>
    this.list.failed() ? (this.rows().length > 0 ? 'stored' : 'failed') : undefined,
  );

  constructor() {
    this.awaitRestOfRows();
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * Fetches the fresh list; a readable list replaces whatever is shown and becomes the stored copy (also
   * when this screen has been replaced in the meantime). A failure or an unreadable answer changes nothing;
   * a failure rejects, for the entry to tell.
   */
  getNewsList(): Promise<boolean> {
    return this.list.fetchFresh();
  }

  /**
   * Fetches the headline; a readable object fills the headline block, anything else leaves it as it is;
   * a failure rejects, for the entry to tell.
   */
  async getMainNewsData(): Promise<void> {
    const headline = await this.news.headline();
    if (headline) this.mainNewsData.set(headline);
  }

  /** Presents the item in full as a modal; an empty id (headline not yet arrived) goes out as it is. */
  async openNewsDetailsPage(id: string | number): Promise<void> {
    // A double tap opens the item once.
    await this.screens.present('newsDetail', { newsID: id });
  }

  /** Opens the website's news archive in the system browser, outside the app. */
  goWebsiteArchive(): void {
    void this.browser.openInSystem(this.news.archiveAddress());
  }

  /**
   * The work of an entry: both requests and the store read, started one after the other without waiting.
   * Resolves once both requests have ended; when either failed in transport, one notice tells of it and
   * offers to do the whole entry again.
   */
  private async enter(): Promise<void> {
    this.list.enter();
    const requests = allEnded([this.getNewsList(), this.getMainNewsData()]);
    void this.list.readStored().then(() => this.awaitRestOfRows());
    await this.steps.withNotice(requests, () => this.enter());
  }

  /** Once a stored copy is first shown in part, lets the rest of it follow after the next paint. */
  private awaitRestOfRows(): void {
    if (this.restOfRowsAwaited || this.list.source() !== 'stored') return;
    this.restOfRowsAwaited = true;
    void afterPaintWhenIdle(REST_OF_ROWS_WAIT_MS).then(() => this.restOfRowsDue.set(true));
  }
}
