import { asMap, readIntText, readText } from '@/core/utils/json';

const MEGABYTE = 1024 * 1024;

/** A 3-D model file of a product or spare part. */
export class Product3dModel {
  constructor(
    readonly partCode: string,
    readonly fileName: string,
    readonly fileUrl: string,
    /** Bytes; 0 when unknown. */
    readonly fileSize: number,
  ) {}

  static fromJson(json: unknown): Product3dModel {
    const map = asMap(json);
    return new Product3dModel(
      readText(map, 'partCode'),
      readText(map, 'fileName'),
      readText(map, 'fileUrl'),
      readIntText(map, 'fileSize'),
    );
  }

  get name(): string {
    return this.partCode === '' ? this.fileName : this.partCode;
  }

  /** Whole megabytes ("3 MB", a small file "0 MB"); empty when the size is unknown. */
  get sizeLabel(): string {
    return this.fileSize < 1 ? '' : `${Math.round(this.fileSize / MEGABYTE)} MB`;
  }
}
