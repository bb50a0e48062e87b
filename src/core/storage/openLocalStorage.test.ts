/*
 * Checks that openLocalStorage reads the browser's storage exactly once and does not throw, even
 * when that read raises a SecurityError; the spy sits on the shared Storage prototype and is
 * therefore restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLocalStorage } from '@/core/storage/openLocalStorage';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openLocalStorage', () => {
  it.each([
    ['storage works', () => null],
    [
      'storage is turned off',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('reads the store once and never fails the page when %s', (_case, read) => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(read);
    expect(() => openLocalStorage()).not.toThrow();
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});
