import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';

import { SCREEN_FRAME } from '../../ui/screen-frame';
import { ScreenLoader } from '../../navigation/screen-loader';
import { Fund, FundCatalogue, fundImagePath } from './fund-catalogue';

/** The five support funds as tiles; everything here is the app's own, so it needs no network. */
@Component({
  selector: 'page-funds-list',
  templateUrl: 'funds-list.page.html',
  styleUrl: 'funds-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, IonMenuButton],
})
export class FundsListPage implements OnInit {
  private readonly screens = inject(ScreenLoader);

  /** The catalogue in rows of two, two and one; within a row the first (lower id) stands at the right. */
  protected readonly rows: readonly (readonly Fund[])[] = [
    FundCatalogue.slice(0, 2),
    FundCatalogue.slice(2, 4),
    FundCatalogue.slice(4),
  ];
  protected readonly imagePath = fundImagePath;

  ngOnInit(): void {
    // The fund detail and its donation screen are one and two taps away.
    void this.screens.prefetchWhenIdle(['fundModal', 'donate']);
  }

  /** Presents the fund's detail as a modal with its own navigation stack, for the donation screen above it. */
  async openFundDetail(fundID: number): Promise<void> {
    // A double tap opens the fund once.
    await this.screens.present('fundModal', { fundID }, { ownStack: true });
  }
}
