/**
 * Prints what the sign-in throttle does to a guesser: 80 wrong passwords for one account from 8
 * loopback addresses (each address one attempt after another, the 8 side by side), then the
 * right password from a ninth address; then 80 sent all at once from one more address. How many
 * were refused (429), how many answered only after a wait, and how long it all took. Run (on
 * Linux every 127.0.0.x is a loopback address): npx tsx server/bench-sign-in-guessing.ts
 */
import { request } from 'node:http';

import { startDemoServer } from './demo-server';

const ADDRESSES = 8;
const PER_ADDRESS = 10;
/** An answer later than this counts as one the server held back. */
const HELD_MS = 500;

function summary(label: string, answers: { status: number; ms: number }[], elapsed: number) {
  const count = (status: number) => answers.filter((a) => a.status === status).length;
  const held = answers.filter((a) => a.ms > HELD_MS);
  const longest = Math.max(...answers.map((a) => a.ms));
  console.log(
    `${label} in ${(elapsed / 1000).toFixed(1)} s: ${count(401)} answered 401,` +
      ` ${count(429)} refused (429), ${held.length} held back over ${HELD_MS} ms` +
      ` (longest ${(longest / 1000).toFixed(1)} s)`,
  );
}

function attempt(
  base: string,
  password: string,
  localAddress: string,
): Promise<{ status: number; ms: number }> {
  const body = JSON.stringify({ email: 'demo@tolvera.test', password });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/user/login`,
      {
        method: 'POST',
        localAddress,
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          'Content-Length': String(Buffer.byteLength(body)),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function main(): Promise<void> {
  const server = await startDemoServer({ port: 0, mode: 'test' });
  try {
    const started = performance.now();
    const answers = (
      await Promise.all(
        Array.from({ length: ADDRESSES }, async (_, i) => {
          const results = [];
          for (let n = 0; n < PER_ADDRESS; n += 1) {
            results.push(await attempt(server.url, `wrong-password-${n}`, `127.0.0.${11 + i}`));
          }
          return results;
        }),
      )
    ).flat();
    summary(
      `${answers.length} wrong passwords from ${ADDRESSES} addresses`,
      answers,
      performance.now() - started,
    );
    const right = await attempt(
      server.url,
      process.env.DEMO_PASSWORD || 'tolvera-demo',
      '127.0.0.30',
    );
    console.log(
      `then the right password from another address: status ${right.status} after ${(right.ms / 1000).toFixed(1)} s`,
    );
    server.reset();
    const floodStarted = performance.now();
    const flood = await Promise.all(
      Array.from({ length: ADDRESSES * PER_ADDRESS }, (_, n) =>
        attempt(server.url, `wrong-password-${n}`, '127.0.0.31'),
      ),
    );
    summary(
      `${flood.length} wrong passwords at once from one address`,
      flood,
      performance.now() - floodStarted,
    );
  } finally {
    await server.close();
  }
}

void main();
