import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ModalNavComponent } from '../../components/modal-nav/modal-nav.component';
import { TapGuard } from '../../services/tap-guard';
import { FundModalPage } from '../fund-modal/fund-modal.page';
import { Fund, FundCatalogue, fundImagePath } from './fund-catalogue';

/** The five support funds as tiles; everything here is the app's own, so it needs no network. */
@Component({
  selector: 'page-funds-list',
  templateUrl: 'funds-list.page.html',
  styleUrl: 'funds-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FundsListPage {
  private readonly modals = inject(ModalController);
  /** A double tap opens the screen once. */
  private readonly tapGuard = new TapGuard();

  /** The catalogue in rows of two, two and one; within a row the first (lower id) stands at the right. */
  protected readonly rows: readonly (readonly Fund[])[] = [
    FundCatalogue.slice(0, 2),
    FundCatalogue.slice(2, 4),
    FundCatalogue.slice(4),
  ];
  protected readonly imagePath = fundImagePath;

  /** Presents the fund's detail as a modal with its own navigation stack, for the donation screen above it. */
  async openFundDetail(fundID: number): Promise<void> {
    // A double tap opens the fund once.
    await this.tapGuard.run(async () => {
      const modal = await this.modals.create({
        component: ModalNavComponent,
        componentProps: { rootPage: FundModalPage, rootParams: { fundID } },
      });
      await modal.present();
    });
  }
}
