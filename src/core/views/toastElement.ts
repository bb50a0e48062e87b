// What a snack bar is made with, loaded together on demand: the toast element and the controller that
// creates and stacks it (Ionic's overlay code, which the first page does not use).
export { toastController } from '@ionic/core/components';
export { defineCustomElement } from '@ionic/core/components/ion-toast.js';
