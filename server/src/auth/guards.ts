import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/Db.js';
import { HttpError, messages } from '../http/HttpError.js';
import type { AuthUser } from './AuthUser.js';

/** The signed-in caller, else 401. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (request.user === null) throw new HttpError(401, messages.unauthenticated);
  return request.user;
}

/** A manager or a salesperson (the users the app admits), else 403. */
export function requireAppUser(request: FastifyRequest): AuthUser {
  const user = requireUser(request);
  if (!user.canUseApp) throw new HttpError(403, messages.noAppAccess);
  return user;
}

/** A manager, else 403. */
export function requireManager(request: FastifyRequest): AuthUser {
  const user = requireUser(request);
  if (!user.isManager) throw new HttpError(403, messages.managerOnly);
  return user;
}

export interface CompanyRef {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly salespersonId: string | null;
}

/**
 * The salesperson whose accounts the user works with: their own record, when they are a manager or have a
 * salesperson code (the ERP assigns accounts by code), else none.
 */
export function coveredSalesperson(user: AuthUser): string | null {
  if (user.salespersonId === null) return null;
  return user.isManager || (user.salespersonCode ?? '') !== '' ? user.salespersonId : null;
}

/** True when the user may see the company's records: managers all, salespersons their own accounts. */
export function canAccessCompany(user: AuthUser, company: { salespersonId: string | null }): boolean {
  if (user.isManager) return true;
  const own = coveredSalesperson(user);
  return own !== null && company.salespersonId === own;
}

function assertAccess(user: AuthUser, company: CompanyRef | undefined): CompanyRef {
  if (!company) throw new HttpError(404, 'Cari bulunamadı.');
  if (!user.canUseApp || !canAccessCompany(user, company)) throw new HttpError(403, messages.forbiddenRecord);
  return company;
}

const COMPANY_COLUMNS = 'id, code, name, salesperson_id AS salespersonId FROM companies';

/** The company with this account code (case-insensitive) when the user may see it; 404 / 403 otherwise. */
export function assertCustomerAccess(db: Db, user: AuthUser, customerCode: string): CompanyRef {
  const company = db.prepare(`SELECT ${COMPANY_COLUMNS} WHERE code = ? COLLATE NOCASE`).get(customerCode) as
    CompanyRef | undefined;
  return assertAccess(user, company);
}

/** The company with this id (case-insensitive) when the user may see it; 404 / 403 otherwise. */
export function assertCompanyAccess(db: Db, user: AuthUser, companyId: string): CompanyRef {
  const company = db.prepare(`SELECT ${COMPANY_COLUMNS} WHERE id = ? COLLATE NOCASE`).get(companyId) as
    CompanyRef | undefined;
  return assertAccess(user, company);
}
