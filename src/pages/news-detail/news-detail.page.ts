import { Component, OnInit, computed, inject, input, signal, ChangeDetectionStrategy } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { textOf } from '../../services/display';
import { FailureNotice } from '../../services/failure-notice';
import { IndicatorHandle, ProgressIndicator } from '../../services/progress-indicator';
import { ServerClient } from '../../services/server-client';
import { pictureSource } from '../news-list/news-summary';

/** Written before the date in the date band. */
export const DATE_PREFIX = 'مورخ : ';

/** One news item in full, presented as a modal by the news list, which hands it the item's id. */
@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.page.html',
  styleUrl: 'news-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class NewsDetailPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly server = inject(ServerClient);
  private readonly indicator = inject(ProgressIndicator);
  private readonly failureNotice = inject(FailureNotice);

  /** The item's id as the list received it; the empty text when the headline was tapped before it arrived. */
  readonly newsID = input<string | number>();

  readonly newsTitle = signal('');
  readonly newsPublishDate = signal('');
  loading: IndicatorHandle | undefined;

  protected readonly banner = signal<string | undefined>(undefined);
  protected readonly text = signal('');
  protected readonly dateLine = computed(() => DATE_PREFIX + this.newsPublishDate());

  ngOnInit(): void {
    // The request goes out first, then the indicator comes up; it comes down once this answer is handled,
    // and only then is a transport failure told.
    const data = this.getNewsDataFromDB(this.newsID());
    const loading = this.presentLoading();
    void data.then(async (failure) => {
      await loading.dismiss();
      if (failure !== undefined) await this.failureNotice.connectionFailed(failure);
    });
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /**
   * Fetches the item; a readable object fills the screen, a failure or anything else leaves it empty.
   * Resolves with the request's error when it failed, else with nothing.
   */
  async getNewsDataFromDB(newsID: string | number | undefined): Promise<unknown> {
    let answer: string;
    try {
      answer = await this.server.post('newsData', [['id', newsID]]);
    } catch (error) {
      return error;
    }
    const data = this.server.parseJson(answer, 'object');
    if (!data) return undefined;
    this.banner.set(pictureSource(textOf(data, 'pic')));
    this.newsTitle.set(textOf(data, 'name'));
    this.newsPublishDate.set(textOf(data, 'date'));
    this.text.set(textOf(data, 'text'));
    return undefined;
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
