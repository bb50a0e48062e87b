import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/** A message dialog whose only button is "Tamam"; settles once it has closed. Line breaks are kept. */
export async function showMessageDialog(title: string, message: string): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [{ text: 'Tamam', role: 'confirm' }],
    cssClass: 'qen-dialog ce-message-dialog',
  });
  await alert.present();
  await alert.onDidDismiss();
}

/** The text of the placed-order dialog: the numbers, one per line, and where the order goes next. */
export function placedOrderText(orderNumbers: readonly string[]): string {
  if (orderNumbers.length === 0) return 'Sipariş kaydedildi.';
  return `${orderNumbers.join('\n')}\n\nOnay için yönetime iletildi.`;
}
