import {
  IonApp,
  IonBadge,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonRouterOutlet,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** What the root component's template (side menu and outlet) is built from. */
export const ROOT_VIEW_IMPORTS = [
  IonApp,
  IonMenu,
  IonContent,
  IonList,
  IonMenuToggle,
  IonItem,
  IonLabel,
  IonBadge,
  IonRouterOutlet,
  TranslatePipe,
];
