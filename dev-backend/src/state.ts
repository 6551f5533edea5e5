import { Accounts } from './accounts';
import type { CatalogSource } from './catalogSource';
import { seedAccounts, seedCustomStyles, seedProducts, seedSettings } from './seed';
import type { FrontEndSettings, Product, StyleRecord } from './types';

export interface Fault {
  /** Pathname, or a prefix ending in "*"; relative paths are taken under the API root. */
  path: string;
  method?: string;
  status?: number;
  statusText?: string;
  /** "empty" answers no bytes, "malformed" answers broken JSON. */
  body?: 'empty' | 'malformed';
  /** A JSON answer to send instead of the real one. */
  json?: unknown;
  /** A plain-text answer to send instead of the real one, e.g. "OK". */
  text?: string;
  /**
   * The endpoint still runs (the save is stored, the purchase recorded) and only a successful
   * answer is sent in the fault's form, as a server that answers that way would; its refusals
   * go out as they are.
   */
  perform?: boolean;
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface Mail {
  to: string;
  subject: string;
  resetURL: string;
  link: string;
  sentAt: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: boolean;
  at: string;
}

export interface Purchase {
  _id: string;
  productId: string;
  userId: string;
  at: string;
}

const MAX_LOGGED = 2000;

/** Everything a test may change, so one reset restores the seed. */
export class State {
  accounts = new Accounts(seedAccounts);
  settings: FrontEndSettings = structuredClone(seedSettings);
  customStyles: StyleRecord = structuredClone(seedCustomStyles);
  products: Product[] = structuredClone(seedProducts);
  mails: Mail[] = [];
  faults: Fault[] = [];
  requests: LoggedRequest[] = [];
  purchases: Purchase[] = [];

  constructor(readonly catalog: CatalogSource) {}

  log(entry: LoggedRequest) {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED) this.requests.shift();
  }

  /** The first fault for this request, counted as used. */
  takeFault(method: string, pathname: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method.toUpperCase() === method) &&
        (fault.path.endsWith('*')
          ? pathname.startsWith(fault.path.slice(0, -1))
          : pathname === fault.path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
