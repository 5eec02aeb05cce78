import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * Ionic's back button without Ionic's Angular wrapper. The wrapper serves Angular's router, which this
 * app does not use, and brings the router's code (and a router instance) along; inside an `ion-nav` the
 * element pops the stack by itself.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButtonComponent {}
