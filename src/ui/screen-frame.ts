import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The Ionic components of every screen's frame: the header's toolbar with its buttons and title, and the content. */
export const SCREEN_FRAME = [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent];
