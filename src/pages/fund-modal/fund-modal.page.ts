import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

@Component({
  selector: 'page-fund-modal',
  templateUrl: 'fund-modal.page.html',
  styleUrl: 'fund-modal.page.scss',
  standalone: false,
})
export class FundModalPage {
  private readonly modals = inject(ModalController);

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
