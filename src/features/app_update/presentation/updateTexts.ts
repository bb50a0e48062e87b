/*
 * Turns an update state into the Turkish texts of the update screen: a title, an explanation and a
 * progress line. The functions are pure and read nothing but the state they are given, so equal
 * states give equal texts.
 */
import type { UpdateState } from './UpdateState';

const downloadingText =
  'Lütfen bekleyin, bir şey yapmanıza gerek yok.\nGüncelleme bitince uygulama kendiliğinden açılacak.';
const verifyingText = 'Güncelleme denetleniyor…';
const waitingPermissionText =
  'Bir kereye mahsus izin gerekiyor.\nİzin ver’e dokunun, açılan ekranda anahtarı açın, geri dönün.';
const installingText =
  'Kuruluyor. Onay sorulursa Güncelle’ye dokunun.\nPlay Protect uyarısı çıkarsa Uygulamayı tara’yı seçin.';
const failedText = 'Bir sorun oluştu.';

export function stageTitle(state: UpdateState): string {
  return state.stage === 'failed' ? 'Güncelleme yapılamadı' : 'Uygulama güncelleniyor';
}

export function stageText(state: UpdateState): string {
  // The switch has no default: a stage added to UpdateStage without a case here leaves a path that
  // returns no string, which strict type checking reports.
  switch (state.stage) {
    case 'downloading':
      // A message replaces the standing text here and for 'failed'; in the other stages a message
      // left in the state is ignored.
      return state.message ?? downloadingText;
    case 'verifying':
      return verifyingText;
    case 'waitingPermission':
      return waitingPermissionText;
    case 'installing':
      return installingText;
    case 'failed':
      return state.message ?? failedText;
  }
}

/**
 * Rounds to whole megabytes, so 1572864 bytes (1.5 MB) shows as 2 and anything under half a
 * megabyte as 0.
 */
const megabytes = (bytes: number) => (bytes / 1048576).toFixed(0);

/** The line under the bar: percentage and megabytes while a download reports progress, else one blank. */
export function progressLine(state: UpdateState): string {
  if (state.stage !== 'downloading' || state.progress < 0) return ' ';
  // A total below 1 means the size is unknown, so the "/ total" part is dropped instead of showing
  // "/ 0".
  const bytes =
    state.total < 1
      ? `${megabytes(state.received)} MB`
      : `${megabytes(state.received)} / ${megabytes(state.total)} MB`;
  // Turkish puts the percent sign first: progress 0.5 with 20 of 40 MB gives "%50   ·   20 / 40
  // MB". Rounding lets 0.996 show as %100 before the transfer ends.
  return `%${(state.progress * 100).toFixed(0)}   ·   ${bytes}`;
}
