// The stand-in's own model of a driver's world. Kept apart from the JSON answer shapes
// (api/views.ts) so that the wire form can be checked against the records in one place.

export type LineStatus = 0 | 1 | 2 | 3; // delivered, pending, cancelled, out for delivery
export type CustomerStatus = 0 | 1 | 2; // pending, out for delivery, completed

export const LINE = { delivered: 0, pending: 1, cancelled: 2, outForDelivery: 3 } as const;
export const CUSTOMER = { pending: 0, outForDelivery: 1, completed: 2 } as const;

export type CancelActionText =
  'NO-ACTION' | 'RESCHEDULE' | 'UPLOAD-PHOTO' | 'NEED-DETAILS' | 'CANCEL';

export interface Driver {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  /** "scrypt$<salt hex>$<key hex>"; see auth/passwords.ts. */
  passwordHash: string;
}

export interface Address {
  id: number;
  apartmentName: string;
  houseNo: string;
  block: string;
  street: string;
  zip: string;
  city: string;
  status: number;
}

export interface Customer {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  isNewUser: boolean;
  address: Address;
}

export interface Product {
  key: string;
  name: string;
  /** What one line's quantity counts, e.g. "500 ml". */
  attribute: string;
  /** Unit of the day's summary, e.g. "kg" for a product counted in 500 g packs. */
  summaryAttribute: string;
  /**
   * Summary units per pack. 1 keeps the summary an integer; a fraction (0.5, 0.25: exact in
   * binary) makes it a real, which the answers write with a decimal point (3.0, not 3).
   */
  packSize: number;
  /** Colour of the generated picture, "#rrggbb". */
  colour: string;
}

export interface Line {
  id: number;
  customerId: number;
  /** Local date "YYYY-MM-DD". */
  date: string;
  productKey: string;
  quantity: number;
  mode: string;
  slot: string;
  message: string | null;
  bell: boolean;
  status: LineStatus;
}

export interface Bottle {
  id: number;
  customerId: number;
  date: string;
  productKey: string;
}

export interface CancelReason {
  id: number;
  title: string;
  action: CancelActionText;
}

/** Everything the stand-in starts from; made afresh by every reset. */
export interface SeedData {
  today: string;
  drivers: Driver[];
  customers: Customer[];
  products: Product[];
  reasons: CancelReason[];
  /** Every line of every day, in the order the server lists customers and their lines. */
  lines: Line[];
  bottles: Bottle[];
  /** Whether the morning collection is already done when the server starts. */
  collected: boolean;
}
