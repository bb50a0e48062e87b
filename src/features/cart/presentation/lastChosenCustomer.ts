import type { Customer } from '@/features/customers/domain/Customer';

let last: Customer | null = null;

/** The customer of the last successful add from any add-to-cart sheet, kept while the app runs. */
export const lastChosenCustomer = {
  get(): Customer | null {
    return last;
  },
  set(customer: Customer | null): void {
    last = customer;
  },
};
