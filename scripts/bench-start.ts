/**
 * Start to first rows on the fleet account (10,000 vehicles), cold and warm: `npm run bench`.
 *
 * Prints
 *  - in Node: the cost of reading the fleet's kept vehicles list back as the browser's store of
 *    last-known records keeps it (decrypting and decoding its pieces, parsing the text and
 *    rebuilding the 10,000 records), next to reading the same list from the wire; and the cost
 *    of "Since your last visit" on the fleet's records (taking the baseline from the kept list,
 *    keeping it and reading it back, and comparing a fresh list and invoices with it);
 *  - in headless Chromium on the production web export, with a stored login: the time from a
 *    reload to the Vehicle tab's first row, cold (nothing kept: the rows wait for the network)
 *    and warm (the last-known list kept on the device: the rows come from it), with the moment
 *    the network's answer arrived, and the app's own figure for reading the kept records
 *    (decrypting and rebuilding them).
 *
 * The web export is built through `scripts/export-web.mjs` into a temporary folder (about a
 * minute; BENCH_SKIP_BUILD=1 reuses the last one). Both parts talk to a demo backend of their own on a free loopback port.
 */
import { chromium, type Page, type Request } from 'playwright-core';

import { parseJsonKeepingIds } from '@/api/json-keeping-ids';
import { PaymentsModel } from '@/features/balance/payments-model';
import {
  baselineFromText,
  baselineOf,
  baselineToText,
  compareWithBaseline,
} from '@/features/dashboard/visit-changes';
import { VehiclesModel } from '@/features/vehicles/vehicles-model';

import { CHROMIUM_ARGS, findChromium } from '../e2e/fixtures/chromium';
import { startDemoServer } from '../server/demo-server';

import { BUILD_API_ORIGIN, benchExport, median, routeToBackend, serveExport } from './bench-common';
import { installMemoryIndexedDb } from './bench-memory-indexeddb';

const FLEET = {
  identifier: 'fleet@tolvera.test',
  password: process.env.DEMO_PASSWORD || 'tolvera-demo',
};
const VIEWPORT = { width: 412, height: 915 };
const ROUNDS = 3;

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/** The fleet account's answers to these paths, as sent. */
async function fleetAnswers(baseUrl: string, ...paths: string[]): Promise<string[]> {
  const login = await fetch(`${baseUrl}/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email: FLEET.identifier, password: FLEET.password }),
  });
  const { token } = (await login.json()) as { token: string };
  return Promise.all(
    paths.map(async (path) => {
      const response = await fetch(`${baseUrl}${path}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
      return response.text();
    }),
  );
}

/** Runs `work` `rounds` times and gives the median time, in ms. */
function timed(work: () => unknown, rounds = 15): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * "Since your last visit" on the fleet's records: the baseline taken from the kept list and
 * invoices at start, its text kept and read back, and the comparison of a fresh list (two
 * statuses changed, one vehicle new) and fresh invoices (one paid) with it, as the dashboard
 * makes it when the fresh answers arrive.
 */
function visitChangesPart(vehicles: VehiclesModel[], invoicesText: string): string[] {
  const invoices = PaymentsModel.fromJson((JSON.parse(invoicesText) as { data: unknown }).data);
  const baseline = baselineOf(vehicles, invoices);
  const text = baselineToText(baseline);
  const [first, second] = vehicles;
  const changed = (vehicle: VehiclesModel, status: string) =>
    VehiclesModel.fromJson({ id: Number(vehicle.id), title: vehicle.title, status });
  const freshList = [
    changed(first as VehiclesModel, 'ARRIVED'),
    changed(second as VehiclesModel, 'ARRIVED'),
    ...vehicles.slice(2),
    VehiclesModel.fromJson({ id: 999_999, status: 'AT AUCTION' }),
  ];
  const [paying, ...stillOpen] = invoices.openInvoices;
  const freshInvoices = new PaymentsModel({
    ...invoices,
    openInvoices: stillOpen,
    paidInvoices: [...invoices.paidInvoices, ...(paying ? [paying] : [])],
  });
  const found = compareWithBaseline(baseline, freshList, freshInvoices);
  if (found.changedStatus.length !== 2 || found.newVehicles.length !== 1) {
    throw new Error('the comparison missed a change');
  }
  const invoiceCount = invoices.openInvoices.length + invoices.paidInvoices.length;
  const take = timed(() => baselineOf(vehicles, invoices));
  const compare = timed(() => compareWithBaseline(baseline, freshList, freshInvoices));
  const keep = timed(() => baselineToText(baseline));
  const read = timed(() => baselineFromText(text));
  return [
    `since your last visit: ${vehicles.length} vehicles and ${invoiceCount} invoices, the ` +
      `baseline kept in ${(text.length / 1024).toFixed(0)} KiB of text`,
    `  comparing a fresh list and invoices with the baseline: median ${ms(compare)} ` +
      `(a frame is 16.7 ms)`,
    `  taking the baseline from the records: median ${ms(take)}; its text written: ` +
      `${ms(keep)}; read back: ${ms(read)}`,
  ];
}

/** The kept vehicles list's name in the store of last-known records. */
const KEPT_NAME = 'vehicles';

async function nodePart(wire: string, invoicesText: string): Promise<string[]> {
  const fromWire: number[] = [];
  let vehicles: VehiclesModel[] = [];
  for (let round = 0; round < 7; round++) {
    const start = performance.now();
    const json = parseJsonKeepingIds(wire) as { data: unknown[] };
    vehicles = json.data.map((vehicle) => VehiclesModel.fromJson(vehicle));
    fromWire.push(performance.now() - start);
  }
  // The text the app keeps, written by the browser's store of last-known records (sealed in
  // pieces with AES-GCM under a key of the storage's own) on an IndexedDB in memory.
  const kept = JSON.stringify({ v: 1, updatedAt: Date.now(), data: vehicles });
  installMemoryIndexedDb();
  const { recordStore } = await import('@/platform/record-store.web');
  await recordStore.write(KEPT_NAME, [kept]);
  // The records rebuilt as the kept vehicles list's entry of `KEPT_RECORDS` rebuilds them (that
  // module's request code needs React Native, which Node cannot load).
  const revive = (data: unknown) =>
    (data as ConstructorParameters<typeof VehiclesModel>[0][]).map(
      (fields) => new VehiclesModel(fields),
    );
  // As the app reads its kept list back: the pieces decrypted and decoded, the text parsed and
  // the records rebuilt from their own fields (no check of the wire).
  const fromKept: number[] = [];
  const decrypting: number[] = [];
  for (let round = 0; round < 7; round++) {
    const start = performance.now();
    const text = await recordStore.read(KEPT_NAME);
    const read = performance.now();
    if (text !== kept) throw new Error('the kept list did not read back as written');
    const revived = revive((JSON.parse(text) as { data: unknown }).data);
    fromKept.push(performance.now() - start);
    decrypting.push(read - start);
    if (revived.length !== vehicles.length) throw new Error('the kept list lost vehicles');
  }
  return [
    `fleet list: ${vehicles.length} vehicles, ${(wire.length / 1e6).toFixed(1)} MB on the wire, ` +
      `${(kept.length / 1e6).toFixed(1)} MB kept`,
    `reading it from the wire (parse + records): median ${ms(median(fromWire))}`,
    `reading it back from the device (decrypt and decode the pieces + parse + records, as the ` +
      `browser's store does): median ${ms(median(fromKept))}, of which decrypting and decoding ` +
      `${ms(median(decrypting))}`,
    ...visitChangesPart(vehicles, invoicesText),
  ];
}

/** The export measured. */
const exportDir = () => benchExport({ name: 'start', config: { DEBUG_LOG: 'on' } });

interface StartTiming {
  firstRowMs: number;
  networkMs: number | null;
  readMs: number | null;
  /** How many kinds of kept records the app read back at the start. */
  readKinds: number | null;
}

/** Reloads the page and times the way to the Vehicle tab's first row. */
async function timeStart(page: Page): Promise<StartTiming> {
  let readMs: number | null = null;
  let readKinds: number | null = null;
  const onConsole = (message: { text: () => string }) => {
    const found = /Read (\d+) kinds of last-known records in (\d+) ms/.exec(message.text());
    if (found) {
      readKinds = Number(found[1]);
      readMs = Number(found[2]);
    }
  };
  page.on('console', onConsole);
  let networkAt: number | null = null;
  let reloading = false;
  // The reloaded page's own request: one the page before it still had on its way (a refresh
  // of the list it showed) ends soon after the reload starts, and is not this start's answer.
  const asked = new Promise<Request>((resolve) => {
    const onRequest = (request: Request) => {
      const url = new URL(request.url());
      // The backend's list, not the page's own address when the Vehicle tab is open.
      if (!reloading || url.origin !== BUILD_API_ORIGIN || url.pathname !== '/vehicles') return;
      page.off('request', onRequest);
      resolve(request);
    };
    page.on('request', onRequest);
  });
  const answered = asked
    .then((request) => request.response())
    .then(async (response) => {
      await response?.finished();
      networkAt = Date.now();
    });
  const started = Date.now();
  reloading = true;
  await page.reload();
  await page.getByRole('tab', { name: 'Vehicle' }).click({ timeout: 60_000 });
  await page.locator('[data-testid="vehicle-row"]').first().waitFor({ timeout: 60_000 });
  const firstRowMs = Date.now() - started;
  await Promise.race([answered, new Promise((resolve) => setTimeout(resolve, 60_000))]);
  page.off('console', onConsole);
  return {
    firstRowMs,
    networkMs: networkAt === null ? null : networkAt - started,
    readMs,
    readKinds,
  };
}

/** Empties the kept records (the stored login stays). */
async function forgetKept(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('tolvera-records', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('records');
        request.onsuccess = () => {
          const tx = request.result.transaction('records', 'readwrite');
          tx.objectStore('records').clear();
          tx.oncomplete = () => {
            request.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
}

/** Whether the kept vehicles list is on the device. */
function keptListStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const request = indexedDB.open('tolvera-records', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('records');
        request.onsuccess = () => {
          const get = request.result
            .transaction('records', 'readonly')
            .objectStore('records')
            .get('vehicles');
          get.onsuccess = () => {
            request.result.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => {
            request.result.close();
            resolve(false);
          };
        };
        request.onerror = () => resolve(false);
      }),
  );
}

/**
 * Waits until the kept vehicles list is on the device. Polled from here: a page function that
 * returns a promise would count as true at once (a promise is truthy), and the reload would then
 * come before the list was written.
 */
async function waitForKeptList(page: Page): Promise<void> {
  const until = Date.now() + 60_000;
  while (!(await keptListStored(page))) {
    if (Date.now() > until) throw new Error('the vehicles list was not kept within a minute');
    await page.waitForTimeout(250);
  }
}

async function browserPart(backendUrl: string): Promise<string[]> {
  const app = await serveExport(exportDir());
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await routeToBackend(context, backendUrl);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.locator('input[placeholder="Email or Username "]').fill(FLEET.identifier);
    await page.locator('input[placeholder="Password"]').fill(FLEET.password);
    await page.getByText('Login', { exact: true }).click();
    await page.getByRole('tab', { name: 'Vehicle' }).waitFor({ timeout: 60_000 });

    const cold: StartTiming[] = [];
    const warm: StartTiming[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await waitForKeptList(page);
      warm.push(await timeStart(page));
      await forgetKept(page);
      cold.push(await timeStart(page));
    }
    const line = (label: string, runs: StartTiming[]) => {
      const network = runs.map((run) => run.networkMs).filter((v): v is number => v !== null);
      const reads = runs.map((run) => run.readMs).filter((v): v is number => v !== null);
      const kinds = [...new Set(runs.map((run) => run.readKinds).filter((v) => v !== null))];
      return (
        `${label}: reload to first row median ${ms(median(runs.map((run) => run.firstRowMs)))}` +
        ` (the network's list arrived after ${network.length ? ms(median(network)) : '-'})` +
        (reads.length
          ? `; reading the kept records (${kinds.join(' or ')} kinds) ${ms(median(reads))}`
          : '; no kept records read')
      );
    };
    return [line('cold (network)', cold), line('warm (kept list)', warm)];
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  const server = await startDemoServer({ port: 0, mode: 'test' });
  try {
    console.log('Start to first rows, fleet account');
    console.log('Node:');
    const [vehiclesText, invoicesText] = await fleetAnswers(server.url, '/vehicles', '/invoices');
    for (const line of await nodePart(vehiclesText as string, invoicesText as string))
      console.log(`  ${line}`);
    console.log('Chromium (production web export, stored login):');
    for (const line of await browserPart(server.url)) console.log(`  ${line}`);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
