/*
 * Checks the size label and the display name of a 3-D model file, both derived from fields read
 * out of JSON.
 */
import { describe, expect, it } from 'vitest';
import { Product3dModel } from './Product3dModel';

describe('Product3dModel', () => {
  // 2,726,298 bytes are about 2.6 MB and round up to 3, while 300 KB rounds down to 0. The text
  // '3145728.0' is not a plain whole number and ends with no label.
  it.each([
    [0, ''],
    [300 * 1024, '0 MB'],
    [3_145_728, '3 MB'],
    [2_726_298, '3 MB'],
    ['3145728', '3 MB'],
    ['3145728.0', ''],
    ['büyük', ''],
  ])('size %j reads %j', (fileSize, label) => {
    expect(Product3dModel.fromJson({ fileSize }).sizeLabel).toBe(label);
  });

  it.each([
    [{ partCode: 'YP-100', fileName: 'pompa.glb' }, 'YP-100'],
    [{ partCode: '', fileName: 'pompa.glb' }, 'pompa.glb'],
    [{ fileName: 'pompa.glb' }, 'pompa.glb'],
  ])('name of %j is %s', (json, name) => {
    expect(Product3dModel.fromJson(json).name).toBe(name);
  });
});
