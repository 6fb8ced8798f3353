/** The JSON shapes this backend sends, member for member. */

interface PhotoWire {
  photo: string;
}

export interface HistoryEntryWire {
  date: string;
  location: string;
}

interface ServiceWire {
  /**
   * The only member here that may be missing; the other three have to be present, if only as null.
   */
  pickup?: string | null;
  destination: string | null;
  current: string | null;
  /**
   * Both null and an empty list fit, so a reader has to take either as no history.
   */
  history: HistoryEntryWire[] | null;
}

export interface VehicleWire {
  id: number;
  title: string;
  make: string;
  model: string;
  type: string;
  color: string;
  year: number;
  customer_id: number;
  description: string;
  vin: string;
  lot: string;
  date: string;
  status: string;
  defaultPhoto: string;
  photos: PhotoWire[];
  service: ServiceWire;
  /**
   * Null can stand in two places: for the whole summary, or for the text inside a summary that is
   * there.
   */
  financeSummary: { finance: string | null } | null;
  auction: string | null;
  towed: string | null;
  port: string | null;
  container: string | null;
  eta: string | null;
  ArrivalsDays: string | null;
}

export interface InvoiceWire {
  id: number;
  date: string;
  dudate: string;
  /**
   * Text, while total_paid below is a number: convert before comparing the two.
   */
  total: string;
  invoice_number: string;
  total_paid: number;
  status: string;
}

export interface InvoicesWire {
  currency: string;
  symbol: string;
  rate: number;
  paid_invoices: InvoiceWire[];
  open_invoices: InvoiceWire[];
}

export interface DashboardWire {
  total: number;
  /**
   * The keys are not fixed: an empty object fits, so no status can be counted on to be there.
   */
  status: Record<string, number>;
}

export interface FinanceWire {
  total_shipment: number;
  /**
   * This and the two amounts below are text; only the shipment count is a number.
   */
  total_finance: string;
  total_payment: string;
  due_amount: string;
  currency: string;
}

export interface CustomerWire {
  phone: string | null;
  email: string | null;
  country: string | null;
  company_name: string | null;
  city: string | null;
  address1: string | null;
  zip_code: string | null;
  state: string | null;
}

export interface UserWire {
  name: string;
  email: string;
  created_at: string;
  customer: CustomerWire;
}
