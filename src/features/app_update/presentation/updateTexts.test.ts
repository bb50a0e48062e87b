/*
 * Checks the exact strings the update screen gets for given states, without rendering anything.
 * Small states are built by a helper and passed to the text functions, whose results are compared
 * character by character, spacing included.
 */
import { describe, expect, it } from 'vitest';
import { UpdateState } from './UpdateState';
import { progressLine, stageText, stageTitle } from './updateTexts';

const mb = 1048576;
/**
 * Leaves `message` null, so the fixed texts apply; a case that needs a message builds its
 * UpdateState directly.
 */
const at = (progress: number, received: number, total: number, stage: UpdateState['stage'] = 'downloading') =>
  new UpdateState(stage, progress, received, total, null);

describe('progressLine', () => {
  // The blank line has two separate causes here: a negative progress while downloading, and any
  // stage other than downloading, even at progress 1 with full byte counts.
  it.each([
    ['before the first report, with a release size', at(0, 0, 40 * mb), '%0   ·   0 / 40 MB'],
    ['before the first report, without a size', at(0, 0, 0), '%0   ·   0 MB'],
    ['halfway', at(0.5, 20 * mb, 40 * mb), '%50   ·   20 / 40 MB'],
    ['no total reported', at(-1, 5 * mb, 0), ' '],
    ['while verifying', at(1, 40 * mb, 40 * mb, 'verifying'), ' '],
    ['while installing', at(1, 40 * mb, 40 * mb, 'installing'), ' '],
  ])('%s', (_, state, line) => {
    expect(progressLine(state)).toBe(line);
  });
});

describe('stage texts', () => {
  it('shows a retry message while downloading, the fixed text otherwise', () => {
    expect(stageText(new UpdateState('downloading', 0, 0, 0, 'Bağlantı koptu. Yeniden deneniyor…'))).toBe(
      'Bağlantı koptu. Yeniden deneniyor…',
    );
    expect(stageText(at(0, 0, 0))).toBe(
      'Lütfen bekleyin, bir şey yapmanıza gerek yok.\nGüncelleme bitince uygulama kendiliğinden açılacak.',
    );
    expect(stageText(at(0, 0, 0, 'failed'))).toBe('Bir sorun oluştu.');
    // The title changes for 'failed' alone, so 'verifying' stands in for the remaining stages.
    expect(stageTitle(at(0, 0, 0, 'failed'))).toBe('Güncelleme yapılamadı');
    expect(stageTitle(at(0, 0, 0, 'verifying'))).toBe('Uygulama güncelleniyor');
  });
});
