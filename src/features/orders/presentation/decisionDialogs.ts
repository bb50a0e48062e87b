import { inputDialog } from '@/core/views/dialogs';

/**
 * Asks for the approval: undefined when the manager backs out, else the note trimmed (null when empty).
 */
export async function openApprovalDialog(): Promise<string | null | undefined> {
  const note = await inputDialog({
    title: 'Siparişi onayla',
    message: "Sipariş Netsis'e aktarılacak ve onay maili gönderilecek. Bu işlem geri alınamaz.",
    label: 'Onay notu (opsiyonel)',
    confirmText: 'Onayla',
    cancelText: 'Vazgeç',
    multiline: true,
  });
  if (note === null) return undefined;
  const trimmed = note.trim();
  return trimmed === '' ? null : trimmed;
}

const reasonTexts = {
  reject: { title: 'Siparişi reddet', label: 'Red sebebi', confirm: 'Reddet', tone: 'destructive' },
  revision: { title: 'Revizyona gönder', label: 'Revizyon sebebi', confirm: 'Gönder', tone: 'warning' },
} as const;

/** Asks for a rejection or revision reason: null when cancelled, else the text trimmed (maybe empty). */
export async function openReasonDialog(variant: keyof typeof reasonTexts): Promise<string | null> {
  const texts = reasonTexts[variant];
  const reason = await inputDialog({
    title: texts.title,
    label: texts.label,
    confirmText: texts.confirm,
    confirmTone: texts.tone,
    cancelText: 'Vazgeç',
    multiline: true,
    autoFocus: true,
  });
  return reason === null ? null : reason.trim();
}
