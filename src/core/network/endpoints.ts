/*
 * Builds the addresses of the backend's calls as text and sends nothing itself. Fixed paths are
 * plain strings, while paths that name a record are functions, to be called with its identifier or
 * code to get the text. Those functions pass their arguments through one shared encoder, so
 * callers hand over raw values; one encoded beforehand would be encoded twice. No entry carries a
 * query string or an HTTP method, which are left to the caller.
 */
import { AppConfig } from '@/core/config/AppConfig';

/** One path segment filled from a record's identifier or code. */
function seg(value: string | number): string {
  // Encoding keeps a value within its own segment: "A/1 2" becomes "A%2F1%202", where a raw slash
  // would start a new segment. An empty text stays empty and leaves two slashes in a row, so
  // callers need a non-empty value.
  return encodeURIComponent(String(value));
}

/** Every backend path, relative to AppConfig.apiBaseUrl unless noted. */
export const endpoints = {
  // Account
  login: '/auth/login',
  changePassword: '/auth/change-password',
  requestPasswordReset: '/auth/request-password-reset',

  // Dashboard
  mobileMe: '/mobile/me',
  mobileDashboard: '/mobile/dashboard',

  // Administration-panel lists
  companies: '/Customer/companies',
  orders: '/Order/orders',
  products: '/Product/products',
  todayRates: '/CurrencyRate/today-rates',

  // Customers
  mobileCustomers: '/mobile/customers',
  customerInsights: (code: string) => `/mobile/customers/${seg(code)}/insights`,
  mobileCustomerBalance: (code: string) => `/mobile/customers/${seg(code)}/balance`,
  // Keyed by the company's code, while the discounts path below takes its id. Both are plain
  // strings, so the compiler does not catch a mix-up.
  companyBalance: (code: string) => `/Customer/companies/${seg(code)}/balance`,
  companyDiscounts: (companyId: string) => `/CompanyDiscount/by-company/${seg(companyId)}`,
  // Ends in "/balance" despite the key's name, and differs from the two balance paths above by its
  // "/Netsis" prefix.
  netsisCustomerLedger: (code: string) => `/Netsis/customers/${seg(code)}/balance`,
  netsisCustomerInvoices: (code: string) => `/Netsis/customers/${seg(code)}/invoices`,
  netsisInvoiceDetails: (invoiceNo: string) => `/Netsis/invoices/${seg(invoiceNo)}/details`,
  netsisAllBalances: '/Netsis/customers/all-balances',

  // Open order lines
  netsisOpenOrderLines: '/Netsis/open-order-lines',
  mobileOpenOrders: '/mobile/open-orders',

  // Products
  mobileProducts: '/mobile/products',
  product: (productId: string) => `/Product/products/${seg(productId)}`,
  productSpecs: (productId: string) => `/Product/products/${seg(productId)}/specs`,
  productFiles: (productId: string) => `/Content/files/by-entity/Product/${seg(productId)}`,
  product3dModels: (entityId: string) => `/Content/3d-models/by-entity/Product/${seg(entityId)}`,
  /** Absolute: this path lies outside "/api", under AppConfig.apiOrigin. */
  explodedDiagramWithParts: (productId: string) =>
    `${AppConfig.apiOrigin}/explodedDiagram/with-parts/${seg(productId)}`,

  // Cart
  activeCart: (ownerId: string, companyId: string) =>
    `/Cart/salesperson/${seg(ownerId)}/company/${seg(companyId)}/active`,
  carts: '/Cart/carts',
  cartWithItems: (cartId: string) => `/Cart/carts/${seg(cartId)}/with-items`,
  cartItems: (cartId: string) => `/Cart/carts/${seg(cartId)}/items`,
  // Takes the line's own id and no cart id: the fixed "items" stands where `cartItems` has the
  // cart, so "7" gives "/Cart/carts/items/7".
  cartItem: (lineId: string) => `/Cart/carts/items/${seg(lineId)}`,
  productPrice: (productId: string) => `/Product/price-by-product/${seg(productId)}`,
  // The order of the arguments matters: customer code first, then type name. Swapped, they still
  // compile but address something else.
  activeCompanyDiscount: (customerCode: string, typeName: string) =>
    `/CompanyDiscount/active/${seg(customerCode)}/${seg(typeName)}`,
  productTypeDiscount: (typeName: string) => `/ProductTypeDiscount/by-type/${seg(typeName)}`,
  placeOrder: '/Order/place-order',

  // Orders
  mobileOrders: '/mobile/orders',
  order: (orderId: string) => `/Order/orders/${seg(orderId)}`,
  orderItems: (orderId: string) => `/Order/orders/${seg(orderId)}/items`,
  orderEnrichPending: (orderId: string) => `/Order/orders/${seg(orderId)}/enrich-pending`,
  orderApprove: (orderId: string) => `/Order/orders/${seg(orderId)}/approve`,
  orderReject: (orderId: string) => `/Order/orders/${seg(orderId)}/reject`,
  orderReturnForRevision: (orderId: string) => `/Order/orders/${seg(orderId)}/return-for-revision`,

  // Payments
  binInstallments: '/Payment/jetcheckout/bin-installments',
  mobileInstallmentCaps: '/mobile/installment-caps',
  installmentRuleEffective: '/InstallmentRule/effective',
  // "getbycompany" is one lowercase word here, unlike "by-company" in the discount path.
  vposTransactionsByCompany: (companyId: string) => `/VPosTransaction/getbycompany/${seg(companyId)}`,
  paymentDirectInitialize: '/Payment/direct/initialize',
  paymentZiraatDirectInitialize: '/Payment/ziraat-direct/initialize',
  paymentJetcheckoutInitialize: '/Payment/jetcheckout/initialize',

  // Content
  campaigns: '/Campaign/campaigns',
  mobileCampaigns: '/mobile/campaigns',
  contentFilesByType: (type: string) => `/Content/files/by-type/${seg(type)}`,
  supportTickets: '/Support/tickets',
  mobileTickets: '/mobile/tickets',

  // Release check (its own client, no token)
  appRelease: '/uygulama/surum',
} as const;
