import { ApiException } from '@/core/network/ApiException';

/**
 * A mixed cart whose later order failed after an earlier one was created: the created order stays, and
 * `placedOrderNumbers` says which (empty when the backend gave no number).
 */
export class PartialOrderException extends ApiException {
  constructor(
    message: string,
    readonly placedOrderNumbers: readonly string[],
    statusCode: number | null = null,
  ) {
    super(message, statusCode);
    this.name = 'PartialOrderException';
  }
}
