/*
 * Table-driven checks of validatePasswordChange as a plain function, with nothing rendered: three
 * field values go in, and one message or null per field is expected back.
 */
import { describe, expect, it } from 'vitest';
import { validatePasswordChange } from './ChangePasswordPage';

describe('validatePasswordChange', () => {
  // '%s' prints only the row's name; the last array lists the expected messages in the order
  // current, next, repeat.
  it.each([
    [
      'all empty',
      { current: '', next: '', repeat: '' },
      ['Mevcut şifrenizi giriniz', 'Yeni şifre giriniz', null],
    ],
    [
      'five characters',
      { current: 'a', next: '12345', repeat: '12345' },
      [null, 'Şifre en az 6 karakter olmalı', null],
    ],
    ['six characters', { current: 'a', next: '123456', repeat: '123456' }, [null, null, null]],
    [
      'a repeat differing in case',
      { current: 'a', next: 'Abcdef', repeat: 'abcdef' },
      [null, null, 'Şifreler eşleşmiyor'],
    ],
    ['blanks are characters', { current: ' ', next: '      ', repeat: '      ' }, [null, null, null]],
  ])('%s', (_, fields, [current, next, repeat]) => {
    expect(validatePasswordChange(fields)).toEqual({ current, next, repeat });
  });
});
