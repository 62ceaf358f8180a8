import { plainBusinessRequest } from './client';

/** The wearer's family-service record, whose `code` relatives enter to join (plain reader). */
export const familyServiceApi = {
  status: () => plainBusinessRequest('/family-service', { method: 'GET' }),
};
