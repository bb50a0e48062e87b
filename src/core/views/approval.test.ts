/*
 * Checks the label and colour of each status from 0 to 4, and that codes outside that range, here
 * 7 and -1, read as waiting.
 */
import { describe, expect, it } from 'vitest';
import { approvalColor, approvalLabel } from './approval';

describe('approval status', () => {
  it.each([
    [0, 'Onay Bekliyor', '#1F5FBF'],
    [1, 'Onaylandı', '#2E7D32'],
    [2, 'Reddedildi', '#C62828'],
    [3, 'Revizede', '#B26A00'],
    [4, 'Revize Edildi', '#6A4FC9'],
    [7, 'Onay Bekliyor', '#1F5FBF'],
    [-1, 'Onay Bekliyor', '#1F5FBF'],
  ])('%i reads %s in %s', (status, label, color) => {
    expect(approvalLabel(status)).toBe(label);
    expect(approvalColor(status)).toBe(color);
  });
});
