import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

@Component({
  selector: 'page-payment-detail',
  templateUrl: 'payment-detail.page.html',
  styleUrl: 'payment-detail.page.scss',
  standalone: false,
})
export class PaymentDetailPage {
  private readonly modals = inject(ModalController);

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
