export { loadOrderSalesContact, NO_SALESPERSON, parseSalesContactInfo, parseSalespersonPreview, salesContactDialog, salespersonUnconfirmed } from './salesperson';
export type { SalesContactDialog, SalesContactInfo, SalespersonPreview } from './salesperson';
