/*
 * Checks that status labels and the open flag ignore letter case, and that an unknown or empty
 * status is shown as it came.
 */
import { describe, expect, it } from 'vitest';
import { SupportMessage } from './SupportMessage';

describe('SupportMessage', () => {
  it.each([
    ['open', 'Açık', true],
    ['OPEN', 'Açık', true],
    ['Closed', 'Kapalı', false],
    ['answered', 'Yanıtlandı', false],
    ['Beklemede', 'Beklemede', false],
    ['', '', false],
  ])('status %j reads %j (open: %s)', (status, label, open) => {
    const message = SupportMessage.fromJson({ status });
    expect(message.statusLabel).toBe(label);
    expect(message.isOpen).toBe(open);
  });
});
