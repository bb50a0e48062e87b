/*
 * Shows Ionic alerts as promises. Both exported dialogs describe their buttons and fields, hand
 * them to `openDialog`, and turn the role and values it returns into a plain answer. The promise
 * settles only after the alert has been dismissed, and the answer rests on the 'confirm' role, so
 * closing it in another way counts as not confirmed.
 */
import { alertController, type AlertButton, type AlertInput } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

async function openDialog(
  options: {
    header: string;
    message: string | undefined;
    buttons: AlertButton[];
    inputs?: AlertInput[];
  },
  focusField = false,
): Promise<{ role: string | undefined; values: unknown }> {
  // The element has to be registered before the controller creates an alert, or the tag would have
  // none of the alert's methods.
  defineCustomElement();
  const alert = await alertController.create({ ...options, cssClass: 'qen-dialog' });
  await alert.present();
  // Focusing waits until the alert has been presented; a multiline dialog holds a textarea instead
  // of an input, hence the two selectors.
  if (focusField) alert.querySelector<HTMLElement>('input, textarea')?.focus();
  const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
  return { role, values: data?.values };
}

export interface ConfirmDialogOptions {
  title: string;
  message?: string;
  confirmText: string;
  cancelText: string;
  /** Shows the confirm button in the error red. */
  destructive?: boolean;
}

/** True only when the user pressed the confirm button. */
export async function confirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const { role } = await openDialog({
    header: options.title,
    message: options.message,
    buttons: [
      { text: options.cancelText, role: 'cancel' },
      {
        text: options.confirmText,
        role: 'confirm',
        cssClass: options.destructive === true ? 'qen-dialog-destructive' : undefined,
      },
    ],
  });
  // Only the confirm button carries this role. A tap on the backdrop ends with a different one and
  // so gives false.
  return role === 'confirm';
}

/** Colour of a dialog's confirm button. */
export type ConfirmTone = 'default' | 'destructive' | 'warning';

/**
 * The Record type makes the compiler ask for an entry here whenever a tone is added to
 * ConfirmTone.
 */
const toneClass: Record<ConfirmTone, string | undefined> = {
  default: undefined,
  destructive: 'qen-dialog-destructive',
  warning: 'qen-dialog-warning',
};

export interface InputDialogOptions {
  title: string;
  message?: string;
  /** The field's name: its placeholder (unless one is given) and its accessible label. */
  label?: string;
  placeholder?: string;
  confirmText: string;
  cancelText: string;
  confirmTone?: ConfirmTone;
  multiline?: boolean;
  initialValue?: string;
  /** Puts the cursor in the field as the dialog opens. */
  autoFocus?: boolean;
}

/** The entered text (untrimmed) when confirmed, null when cancelled. */
export async function inputDialog(options: InputDialogOptions): Promise<string | null> {
  const { role, values } = await openDialog(
    {
      header: options.title,
      message: options.message,
      inputs: [
        {
          name: 'value',
          type: options.multiline === true ? 'textarea' : 'text',
          placeholder: options.placeholder ?? options.label,
          value: options.initialValue ?? '',
          attributes: options.label !== undefined ? { 'aria-label': options.label } : undefined,
        },
      ],
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        { text: options.confirmText, role: 'confirm', cssClass: toneClass[options.confirmTone ?? 'default'] },
      ],
    },
    options.autoFocus === true,
  );
  // Checked before the values, so null means "not confirmed" and an empty field that was confirmed
  // gives '' instead.
  if (role !== 'confirm') return null;
  // Ionic returns the fields' texts keyed by name, so this key must match the input's `name`,
  // 'value'.
  const value = (values as { value?: unknown } | undefined)?.value;
  return typeof value === 'string' ? value : '';
}
