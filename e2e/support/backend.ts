import { apiUrl } from './env';

/** The demo backend's seeded customer. */
export const DEMO_ACCOUNT = {
  identifier: 'demo@tolvera.test',
  password: 'tolvera-demo',
  userName: 'demo',
} as const;

/** A scripted misbehaviour of one endpoint; see the demo backend's admin API. */
export interface Fault {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  malformed?: boolean;
  hang?: boolean;
  closeMidResponse?: boolean;
  /** How many requests the fault applies to; every matching request when absent. */
  times?: number;
}

async function admin(pathName: string, body?: unknown): Promise<void> {
  const response = await fetch(`${apiUrl}${pathName}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    throw new Error(`POST ${pathName} answered ${response.status}: ${text.slice(0, 200)}`);
  }
  await response.body?.cancel();
}

/** Fresh seeded data and no faults. */
export function resetBackend(): Promise<void> {
  return admin('/__admin/reset');
}

export function setFault(fault: Fault): Promise<void> {
  return admin('/__admin/faults', fault);
}

export function pushNotification(title: string, body: string): Promise<void> {
  return admin('/__push', { title, body });
}
