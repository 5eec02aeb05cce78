import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

@Component({
  selector: 'page-news-detail',
  templateUrl: 'news-detail.page.html',
  styleUrl: 'news-detail.page.scss',
  standalone: false,
})
export class NewsDetailPage {
  private readonly modals = inject(ModalController);

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
