/** Who receives a shipment; `sourceAddressId` only from the membership's address choice. */
export interface Recipient {
  name: string;
  phone: string;
  address: string;
  sourceAddressId?: string | number;
}
