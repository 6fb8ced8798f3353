/**
 * The company's contact details as the information page shows them, one entry per office.
 *
 * These are demonstration values for the demo backend's company: a deployment replaces them with
 * the company's own offices before release. Phone numbers are written in international form and
 * are shown and copied exactly as written here.
 */
export interface OfficeContacts {
  /** The office's section title: the country it is in. */
  readonly title: string;
  readonly phone: string;
  readonly email: string;
  /** The postal address on one line. */
  readonly address: string;
}

export const companyDisplayName = 'TOLVERA GENERAL TRADING';

export const firstOffice: OfficeContacts = {
  title: 'United States',
  phone: '+1 201 555 0147',
  email: 'usa@tolvera.test',
  address: '1200 Harbor Boulevard, Suite 4, Newark, NJ 07114, United States',
};

export const secondOffice: OfficeContacts = {
  title: 'United Arab Emirates',
  phone: '+971 4 555 0192',
  email: 'uae@tolvera.test',
  address: 'Warehouse 12, Street 5, Jebel Ali Free Zone, Dubai, United Arab Emirates',
};
