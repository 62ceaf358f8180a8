export { loadOrderSalesContact, NO_SALESPERSON, parseSalesContactInfo, parseSalespersonPreview, salesContactDialog, salespersonUnconfirmed } from './salesperson';
export type { SalesContactDialog, SalesContactInfo, SalespersonPreview } from './salesperson';
export { loadInstitutionSalesContact, INSTITUTION_CONTACT_TEXTS } from './institutionContact';
