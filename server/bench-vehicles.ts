/**
 * Prints how long GET /vehicles takes for the fleet account (10,000 vehicles) and how large it
 * is on the wire, cold and warm, as it is, gzipped and in brotli. Run:
 * npx tsx server/bench-vehicles.ts
 */
import { startDemoServer } from './demo-server';

/**
 * Takes two readings from one start: fetch resolves once the headers are in, and arrayBuffer once
 * the body is read and decompressed, so total includes firstByte. The wire size comes from
 * Content-Length, which counts compressed bytes; without that header it falls back to the decoded
 * size.
 */
async function timed(url: string, headers: Record<string, string>) {
  const started = performance.now();
  const response = await fetch(url, { headers });
  const firstByte = performance.now() - started;
  const body = await response.arrayBuffer();
  return {
    status: response.status,
    total: performance.now() - started,
    firstByte,
    decodedBytes: body.byteLength,
    wireBytes: Number(response.headers.get('content-length') ?? body.byteLength),
    encoding: response.headers.get('content-encoding') ?? 'identity',
  };
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so later requests must use server.url.
  const server = await startDemoServer({ port: 0, mode: 'test' });
  try {
    const login = await fetch(`${server.url}/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({
        email: 'fleet',
        password: process.env.DEMO_PASSWORD || 'tolvera-demo',
      }),
    });
    const { token } = (await login.json()) as { token: string };
    const auth = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    // The order gives the labels their meaning: moved around, a warm run could be the first for
    // its coding. Identity is named explicitly because fetch otherwise sends an Accept-Encoding of
    // its own. "gzip, deflate, br" weighs gzip and brotli equally, and the tie goes to brotli.
    const runs: [string, Record<string, string>][] = [
      ['cold, identity', { ...auth, 'Accept-Encoding': 'identity' }],
      ['warm, identity', { ...auth, 'Accept-Encoding': 'identity' }],
      ['first gzip', { ...auth, 'Accept-Encoding': 'gzip' }],
      ['warm, gzip', { ...auth, 'Accept-Encoding': 'gzip' }],
      ['first brotli', { ...auth, 'Accept-Encoding': 'br' }],
      ['warm, brotli', { ...auth, 'Accept-Encoding': 'gzip, deflate, br' }],
      ['warm, identity', { ...auth, 'Accept-Encoding': 'identity' }],
    ];
    // One request at a time, so runs don't compete with each other.
    for (const [label, headers] of runs) {
      const r = await timed(`${server.url}/vehicles`, headers);
      console.log(
        `${label.padEnd(16)} status ${r.status}  ${r.total.toFixed(1).padStart(7)} ms total` +
          `  ${r.firstByte.toFixed(1).padStart(7)} ms to headers` +
          `  ${r.wireBytes.toLocaleString('en-US').padStart(11)} bytes on the wire (${r.encoding})` +
          `  ${r.decodedBytes.toLocaleString('en-US').padStart(11)} bytes of JSON`,
      );
    }
  } finally {
    // Also runs when a request throws, so the server doesn't keep the process alive.
    await server.close();
  }
}

void main();
