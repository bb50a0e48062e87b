import { isJsonMap, numberLenient, textOf } from '@/core/utils/json';

/** The backend's response envelope; a call succeeded only when `resultStatus` is exactly 1. */
export class ApiResult<T> {
  constructor(
    readonly data: T | null,
    readonly message: string,
    readonly resultStatus: number,
  ) {}

  get isSuccess(): boolean {
    return this.resultStatus === 1;
  }

  /**
   * Reads the three answer forms: an envelope with "resultStatus", an envelope with a "success" flag, or a
   * bare payload (which counts as a success).
   */
  static fromJson<T>(json: unknown, parse: (json: unknown) => T): ApiResult<T> {
    if (isJsonMap(json) && ('resultStatus' in json || 'success' in json)) {
      const raw = json.data;
      const data = raw === null || raw === undefined ? null : parse(raw);
      const message = textOf(json.message);
      const resultStatus =
        'resultStatus' in json
          ? Math.trunc(numberLenient(json.resultStatus) ?? 0)
          : json.success === true
            ? 1
            : 0;
      return new ApiResult(data, message, resultStatus);
    }
    return new ApiResult(json === null || json === undefined ? null : parse(json), '', 1);
  }
}
