import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MenuController } from '@ionic/angular/menu-controller';

import { INSTALL_ENTRY_TEXT, InstallPrompt } from '../install-prompt';

/** The side menu's entry that installs the web app; there only while installing is on offer. */
@Component({
  selector: 'app-install-entry',
  template: `
    @if (installPrompt.offer()) {
      <ion-item button detail="false" (click)="installApp()">
        <ion-label>{{ text }}</ion-label>
      </ion-item>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel],
})
export class InstallEntryComponent {
  protected readonly installPrompt = inject(InstallPrompt);
  private readonly menu = inject(MenuController);

  protected readonly text = INSTALL_ENTRY_TEXT;

  /** The browser shows its prompt only straight after a tap, so the prompt goes first and the menu closes behind it. */
  protected async installApp(): Promise<void> {
    void this.menu.close();
    await this.installPrompt.install();
  }
}
