import { Component, OnInit, computed, inject, input, signal, ChangeDetectionStrategy } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { shareSocialOutline } from 'ionicons/icons';

import { SCREEN_FRAME } from '../../ui/screen-frame';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';
import { NewsService } from '../../data/news';
import { pictureSource } from '../../data/server-records';
import { IndicatorHandle, ProgressIndicator } from '../../ui/progress-indicator';
import { RequestSteps } from '../../ui/request-steps';
import { ItemShare, SHARE_LABEL } from '../../ui/share/item-share';
import { PictureFallbackDirective } from '../../ui/picture/picture-fallback.directive';
import { ItemLinks } from '../../navigation/item-links';
import { FailureStateComponent } from '../../ui/failure-state/failure-state.component';
import { LoadOutcome } from '../../ui/failure-state/load-outcome';

/** Written before the date in the date band. */
export const DATE_PREFIX = 'مورخ : ';

/** One news item in full, presented as a modal by the news list, which hands it the item's id. */
@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.page.html',
  styleUrl: 'news-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [SCREEN_FRAME, IonButton, IonIcon, RichTextComponent, FailureStateComponent, PictureFallbackDirective],
})
export class NewsDetailPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly news = inject(NewsService);
  private readonly indicator = inject(ProgressIndicator);
  private readonly steps = inject(RequestSteps);
  private readonly itemShare = inject(ItemShare);
  private readonly links = inject(ItemLinks);

  /** The item's id as the list received it; the empty text when the headline was tapped before it arrived. */
  readonly newsID = input<string | number>();

  readonly newsTitle = signal('');
  readonly newsPublishDate = signal('');
  loading: IndicatorHandle | undefined;

  protected readonly banner = signal<string | undefined>(undefined);
  protected readonly text = signal('');
  protected readonly dateLine = computed(() => DATE_PREFIX + this.newsPublishDate());
  /** Whether the latest load brought no item: the body then says so and offers to load it again. */
  protected readonly outcome = new LoadOutcome();
  protected readonly retryLoad = () => this.load();
  protected readonly shareLabel = SHARE_LABEL;
  protected readonly shareIcon = shareSocialOutline;

  ngOnInit(): void {
    this.load();
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /** Fetches the item; a readable object fills the screen, anything else leaves it empty. True when it arrived. */
  async getNewsDataFromDB(newsID: string | number | undefined): Promise<boolean> {
    const item = await this.news.item(newsID);
    if (!item) return false;
    this.banner.set(pictureSource(item.pic));
    this.newsTitle.set(item.name);
    this.newsPublishDate.set(item.date);
    this.text.set(item.text);
    return true;
  }

  /**
   * The request goes out first, then the indicator comes up; it comes down once this answer is handled,
   * and only then is a transport failure told, with the offer to load the item again.
   */
  private load(): void {
    const data = this.getNewsDataFromDB(this.newsID());
    this.outcome.follow(data);
    void this.steps.withIndicator(
      () => this.presentLoading(),
      data,
      () => this.load(),
    );
  }

  /** Passes the item on: its title and date only, with its own address (the archive's for an id no address holds). */
  async shareItem(): Promise<void> {
    const address = this.links.itemAddress('newsDetail', this.newsID()) ?? this.news.archiveAddress();
    await this.itemShare.share({ kind: 'news', title: this.newsTitle(), date: this.newsPublishDate() }, address);
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
