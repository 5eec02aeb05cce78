import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/**
 * A modal's own navigation stack: its root is the given screen with the given parameters, so that
 * screen can push further screens inside the modal (they get a back button, and popping them
 * re-enters the screen below).
 */
@Component({
  selector: 'app-modal-nav',
  template: '<ion-nav [root]="rootPage()" [rootParams]="rootParams()"></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
})
export class ModalNavComponent {
  readonly rootPage = input.required<Type<unknown>>();
  readonly rootParams = input<Record<string, unknown>>({});
}
