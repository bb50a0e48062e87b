/** Columns read for a company answer; pair with `companyJson`. */
export const COMPANY_SELECT = `c.id, c.code, c.name, c.type, c.city, c.town, c.phone, c.email, c.billing_address,
  c.shipping_address, c.tax_office, c.tax_number, c.contact_name, c.currency, c.salesperson_id, c.is_active,
  c.is_bayi, c.is_service, c.added_at, s.code AS sp_code, s.name AS sp_name`;

/**
 * The left join keeps accounts without a salesperson, whose `sp_code` and `sp_name` then come back
 * null. The aliases are fixed, since the column list and the customer conditions are written
 * against them.
 */
export const COMPANY_FROM = 'companies c LEFT JOIN salespersons s ON s.id = c.salesperson_id';

/**
 * A row as SQLite returns it, with flags as 0 or 1 and the last two fields taken from the joined
 * salesperson.
 */
export interface CompanyRow {
  id: string;
  code: string;
  name: string;
  type: number | null;
  city: string | null;
  town: string | null;
  phone: string | null;
  email: string | null;
  billing_address: string | null;
  shipping_address: string | null;
  tax_office: string | null;
  tax_number: string | null;
  contact_name: string | null;
  currency: string;
  salesperson_id: string | null;
  is_active: number;
  is_bayi: number;
  is_service: number;
  added_at: string;
  sp_code: string | null;
  sp_name: string | null;
}

/** A customer as the salesperson endpoints send it. */
export function customerJson(c: CompanyRow): Record<string, unknown> {
  // Keys are listed one by one, so a new column stays out of this answer until it is added here.
  // Adding one also adds it to the panel's answer, which spreads this object.
  return {
    id: c.id,
    code: c.code,
    name: c.name,
    city: c.city,
    town: c.town,
    phone: c.phone,
    email: c.email,
    billingAddress: c.billing_address,
    salesmanCode: c.sp_code,
    type: c.type,
    isActive: c.is_active === 1,
    isBayi: c.is_bayi === 1,
    isService: c.is_service === 1,
  };
}

/** A company as the administration panel sends it (more keys, the panel's own names). */
export function panelCompanyJson(c: CompanyRow): Record<string, unknown> {
  return {
    ...customerJson(c),
    shippingAddress: c.shipping_address,
    taxOffice: c.tax_office,
    taxNumber: c.tax_number,
    contactName: c.contact_name,
    currency: c.currency,
    salespersonId: c.salesperson_id,
    salesmanName: c.sp_name,
    addedAtUtc: c.added_at,
  };
}
