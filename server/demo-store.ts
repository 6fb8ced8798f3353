import { createHash, randomBytes } from 'node:crypto';

import { compressedBody, type CachedBody } from './compress-json';

import { DEFAULT_DEMO_PASSWORD, SEEDED_ACCOUNTS, type AccountKey } from './demo-accounts';
import { demoInvoices, demoProfile, demoVehicles, DEMO_CUSTOMER_ID } from './demo-seed';
import { fleetInvoices, fleetProfile, fleetVehicles, FLEET_CUSTOMER_ID } from './fleet-seed';
import {
  hashPassword,
  hashPasswordSync,
  UNKNOWN_ACCOUNT_HASH,
  verifyPassword,
  type PasswordHash,
} from './passwords';
import { dashboardCounts, financeTotals, ORIGIN_MARKER } from './vehicle-catalog';
import type { DashboardWire, FinanceWire, InvoicesWire, UserWire, VehicleWire } from './wire-types';

export { DEFAULT_DEMO_PASSWORD, type AccountKey } from './demo-accounts';
const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

interface AccountSeed {
  key: AccountKey;
  id: number;
  userName: string;
  profile: () => UserWire;
  vehicles: () => VehicleWire[];
  invoices: (today: Date) => InvoicesWire;
}

const SEEDS: readonly AccountSeed[] = [
  {
    key: 'demo',
    id: DEMO_CUSTOMER_ID,
    userName: SEEDED_ACCOUNTS.demo.userName,
    profile: demoProfile,
    vehicles: demoVehicles,
    invoices: demoInvoices,
  },
  {
    key: 'fleet',
    id: FLEET_CUSTOMER_ID,
    userName: SEEDED_ACCOUNTS.fleet.userName,
    profile: fleetProfile,
    vehicles: () => fleetVehicles(),
    invoices: fleetInvoices,
  },
];

/**
 * One account's vehicles. They never change through the API, so the seeded ones are built once
 * per store (on first use) and survive resets (a control's changes make a catalog of their own);
 * the list's JSON is built once per origin and kept, with its compressed forms made on first
 * demand.
 */
export class VehicleCatalog {
  readonly byId: Map<number, VehicleWire>;
  /** The per-vehicle photo paths ("/photos/1001/1.png") that exist. */
  readonly photoPaths: Set<string>;
  private template: string[] | null = null;
  private readonly bodies = new Map<string, CachedBody>();

  constructor(readonly vehicles: readonly VehicleWire[]) {
    this.byId = new Map(vehicles.map((vehicle) => [vehicle.id, vehicle]));
    this.photoPaths = new Set();
    for (const vehicle of vehicles) {
      for (const { photo } of vehicle.photos) {
        const path = photo.slice(ORIGIN_MARKER.length);
        if (/^\/photos\/\d+\/\d+\.png$/.test(path)) this.photoPaths.add(path);
      }
    }
  }

  /** Serialises the list once; each origin then only joins the parts. */
  prepare(): string[] {
    return (this.template ??= JSON.stringify({ data: this.vehicles }).split(ORIGIN_MARKER));
  }

  listBody(origin: string): CachedBody {
    const cached = this.bodies.get(origin);
    if (cached) return cached;
    const body = compressedBody(Buffer.from(this.prepare().join(origin), 'utf8'));
    // One origin in practice (the server's public origin); a second one only in tests.
    if (this.bodies.size >= 2) {
      const oldest = this.bodies.keys().next().value;
      if (oldest !== undefined) this.bodies.delete(oldest);
    }
    this.bodies.set(origin, body);
    return body;
  }
}

export interface Account {
  readonly key: AccountKey;
  readonly id: number;
  readonly userName: string;
  profile: UserWire;
  password: PasswordHash;
  invoices: InvoicesWire;
  /** Vehicles changed since the seed (a control of tests and development); null: none. */
  vehicleChanges: VehicleChanges | null;
}

/** What the controls changed of an account's vehicles: statuses by id, and vehicles added. */
interface VehicleChanges {
  readonly statuses: Map<number, string>;
  readonly added: VehicleWire[];
  /** The seed's list with the changes, built on first use after each change. */
  catalog: VehicleCatalog | null;
}

/** Changes between two visits, as the control takes them. */
export interface AccountChanges {
  /** New statuses by vehicle id. */
  statuses?: ReadonlyMap<number, string>;
  /** New vehicles, each a copy of an existing one (`like`) under a new id. */
  addVehicles?: readonly { id: number; like: number; status?: string }[];
  /** Open invoices to mark paid in full. */
  payInvoices?: readonly number[];
  /** New open invoices. */
  addInvoices?: readonly { id: number; total: string }[];
}

interface Session {
  accountKey: AccountKey;
  expiresAt: number;
}

/** A signed-in request's account and the key of the session its token opened. */
export interface Authenticated {
  account: Account;
  sessionKey: string;
}

export interface DemoStoreOptions {
  password?: string;
  tokenTtlMs?: number;
  /** The clock; invoices' due dates are counted from its day at each reset. */
  now?: () => Date;
}

/** Accounts, sessions and data of one demo server. */
export class DemoStore {
  private readonly password: string;
  private readonly tokenTtlMs: number;
  private readonly now: () => Date;
  private readonly seedHashes = new Map<AccountKey, PasswordHash>();
  private readonly catalogs = new Map<AccountKey, VehicleCatalog>();
  private readonly sessions = new Map<string, Session>();
  private accounts = new Map<AccountKey, Account>();
  /** Told the keys of sessions that end before their time (logout, password change, reset). */
  onSessionsEnded: ((sessionKeys: ReadonlySet<string> | 'all') => void) | null = null;

  constructor(options: DemoStoreOptions = {}) {
    this.password = options.password || DEFAULT_DEMO_PASSWORD;
    this.tokenTtlMs = options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
    this.now = options.now ?? (() => new Date());
    for (const seed of SEEDS) this.seedHashes.set(seed.key, hashPasswordSync(this.password));
    this.reset();
  }

  /** Restores every account to its seed: profile, password, invoices. Sessions stay valid. */
  reset(): void {
    const today = this.now();
    this.accounts = new Map(
      SEEDS.map((seed) => [
        seed.key,
        {
          key: seed.key,
          id: seed.id,
          userName: seed.userName,
          profile: seed.profile(),
          password: this.seedHashes.get(seed.key) as PasswordHash,
          invoices: seed.invoices(today),
          vehicleChanges: null,
        },
      ]),
    );
  }

  revokeAllSessions(): void {
    this.sessions.clear();
    this.onSessionsEnded?.('all');
  }

  /** Ends one session (a logout). */
  revokeSession(sessionKey: string): void {
    if (this.sessions.delete(sessionKey)) this.onSessionsEnded?.(new Set([sessionKey]));
  }

  /** Ends every session of the account except `keep` (after a password change). */
  revokeOtherSessions(account: Account, keep: string): number {
    const ended = new Set<string>();
    for (const [key, session] of this.sessions) {
      if (session.accountKey === account.key && key !== keep) {
        this.sessions.delete(key);
        ended.add(key);
      }
    }
    if (ended.size > 0) this.onSessionsEnded?.(ended);
    return ended.size;
  }

  /** Whether the session is open and unexpired. */
  isSessionLive(sessionKey: string): boolean {
    const session = this.sessions.get(sessionKey);
    return session !== undefined && session.expiresAt > Date.now();
  }

  account(key: AccountKey): Account {
    return this.accounts.get(key) as Account;
  }

  /** Finds an account by its e-mail address or its user name, in any letter case. */
  findByIdentifier(identifier: string): Account | undefined {
    const wanted = identifier.trim().toLowerCase();
    if (!wanted) return undefined;
    for (const account of this.accounts.values()) {
      if (account.profile.email.toLowerCase() === wanted || account.userName === wanted) {
        return account;
      }
    }
    return undefined;
  }

  isEmailTaken(email: string, except: Account): boolean {
    const wanted = email.toLowerCase();
    for (const account of this.accounts.values()) {
      if (account !== except && account.profile.email.toLowerCase() === wanted) return true;
    }
    return false;
  }

  /** Checks the credentials; on success issues a new bearer token. */
  async login(identifier: string, password: string): Promise<string | null> {
    const account = this.findByIdentifier(identifier);
    const matches = await verifyPassword(password, account?.password ?? UNKNOWN_ACCOUNT_HASH);
    if (!account || !matches) return null;
    return this.issueToken(account);
  }

  checkPassword(account: Account, password: string): Promise<boolean> {
    return verifyPassword(password, account.password);
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.password = await hashPassword(password);
  }

  issueToken(account: Account): string {
    const token = randomBytes(32).toString('base64url');
    const now = Date.now();
    if (this.sessions.size > 500) {
      for (const [key, session] of this.sessions) {
        if (session.expiresAt <= now) this.sessions.delete(key);
      }
    }
    this.sessions.set(tokenKey(token), {
      accountKey: account.key,
      expiresAt: now + this.tokenTtlMs,
    });
    return token;
  }

  /** The account of a valid, unexpired bearer token, from an "Authorization" header value. */
  authenticate(authorization: string | undefined): Account | null {
    return this.authenticateSession(authorization)?.account ?? null;
  }

  /** Like `authenticate`, with the key of the token's session. */
  authenticateSession(authorization: string | undefined): Authenticated | null {
    const match = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,512})\s*$/i.exec(authorization ?? '');
    if (!match) return null;
    const key = tokenKey(match[1] as string);
    const session = this.sessions.get(key);
    if (!session) return null;
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(key);
      return null;
    }
    const account = this.accounts.get(session.accountKey);
    return account ? { account, sessionKey: key } : null;
  }

  /** The account whose e-mail address this is, in any letter case. */
  findByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.profile.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  catalog(account: Account): VehicleCatalog {
    const changes = account.vehicleChanges;
    if (changes) {
      changes.catalog ??= new VehicleCatalog([
        ...this.seedCatalog(account).vehicles.map((vehicle) => {
          const status = changes.statuses.get(vehicle.id);
          return status === undefined ? vehicle : { ...vehicle, status };
        }),
        ...changes.added,
      ]);
      return changes.catalog;
    }
    return this.seedCatalog(account);
  }

  /**
   * Changes an account's vehicles and invoices as if time had passed (statuses, vehicles and
   * invoices added, invoices paid), until the next reset. Gives the refusal's text when a
   * change names what the account does not have; then nothing changes.
   */
  applyChanges(account: Account, changes: AccountChanges): string | null {
    const known = this.catalog(account).byId;
    for (const id of changes.statuses?.keys() ?? []) {
      if (!known.has(id)) return `The customer has no vehicle ${id}.`;
    }
    for (const { id, like } of changes.addVehicles ?? []) {
      if (known.has(id)) return `The customer has a vehicle ${id} already.`;
      if (!known.has(like)) return `The customer has no vehicle ${like} to copy.`;
    }
    const open = new Set(account.invoices.open_invoices.map((invoice) => invoice.id));
    const all = new Set([...open, ...account.invoices.paid_invoices.map((invoice) => invoice.id)]);
    for (const id of changes.payInvoices ?? []) {
      if (!open.has(id)) return `The customer has no open invoice ${id}.`;
    }
    for (const { id } of changes.addInvoices ?? []) {
      if (all.has(id)) return `The customer has an invoice ${id} already.`;
    }

    const vehicles: VehicleChanges = (account.vehicleChanges ??= {
      statuses: new Map<number, string>(),
      added: [],
      catalog: null,
    });
    for (const { id, like, status } of changes.addVehicles ?? []) {
      const model = known.get(like) as VehicleWire;
      vehicles.added.push({ ...model, id, status: status ?? model.status });
    }
    for (const [id, status] of changes.statuses ?? []) {
      const added = vehicles.added.find((vehicle) => vehicle.id === id);
      if (added) added.status = status;
      else vehicles.statuses.set(id, status);
    }
    vehicles.catalog = null;

    const invoices = account.invoices;
    const paying = new Set(changes.payInvoices);
    for (const invoice of invoices.open_invoices.filter(({ id }) => paying.has(id))) {
      invoices.paid_invoices.push({
        ...invoice,
        total_paid: Number(invoice.total),
        status: 'Paid',
      });
    }
    invoices.open_invoices = invoices.open_invoices.filter(({ id }) => !paying.has(id));
    const today = this.now().toISOString().slice(0, 10);
    for (const { id, total } of changes.addInvoices ?? []) {
      invoices.open_invoices.push({
        id,
        date: today,
        dudate: today,
        total,
        invoice_number: `INV-${today.slice(0, 4)}-${id}`,
        total_paid: 0,
        status: 'Unpaid',
      });
    }
    return null;
  }

  /** The account's vehicles as seeded: built once per store, they survive resets. */
  private seedCatalog(account: Account): VehicleCatalog {
    let catalog = this.catalogs.get(account.key);
    if (!catalog) {
      const seed = SEEDS.find((candidate) => candidate.key === account.key) as AccountSeed;
      catalog = new VehicleCatalog(seed.vehicles());
      this.catalogs.set(account.key, catalog);
    }
    return catalog;
  }

  /** Builds every account's seeded vehicle list ahead of its first request. */
  prepareCatalogs(): void {
    for (const account of this.accounts.values()) this.catalog(account).prepare();
  }

  /** Whether a per-vehicle photo path belongs to some vehicle. */
  hasVehiclePhoto(path: string): boolean {
    for (const account of this.accounts.values()) {
      if (this.catalog(account).photoPaths.has(path)) return true;
    }
    return false;
  }

  dashboard(account: Account): DashboardWire {
    const { vehicles } = this.catalog(account);
    return { total: vehicles.length, status: dashboardCounts(vehicles) };
  }

  finance(account: Account): FinanceWire {
    return financeTotals(this.catalog(account).vehicles.length, account.invoices);
  }
}

// Sessions are looked up by a digest of the token, never by the token itself.
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
