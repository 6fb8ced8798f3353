/*
 * Runs the photo download against a real HTTP server on the loopback address, so redirects,
 * statuses and bodies travel over the network stack. The server notes each request in a shared
 * list, which the tests read to learn what was sent, or that nothing was. One server serves all
 * the tests, so the list is emptied before each.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setAuthToken } from '@/api/request';

import { downloadImageBytes } from './image-download';

const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

let server: Server;
let base = '';
const seen: { url?: string; headers: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url, headers: req.headers });
    if (req.url === '/photo.jpg') res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(BYTES);
    else if (req.url === '/moved') res.writeHead(302, { Location: '/photo.jpg' }).end();
    else if (req.url === '/empty') res.writeHead(200).end();
    else if (req.url === '/no-content') res.writeHead(204).end();
    else if (req.url === '/broken') res.writeHead(500).end('oops');
    else res.writeHead(404).end('missing');
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
  // With a token set, a missing authorization header shows that the download leaves it out, not
  // that there was none to send.
  setAuthToken('secret-token');
});

describe('downloadImageBytes', () => {
  it('yields the body as bytes, following redirects, with none of the app headers', async () => {
    expect(await downloadImageBytes(`${base}/moved`)).toEqual(new Uint8Array(BYTES));
    expect(seen.map((r) => r.url)).toEqual(['/moved', '/photo.jpg']);
    expect(seen.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it.each([
    ['/missing', 'Status 404'],
    ['/broken', 'Status 500'],
    ['/empty', 'Empty body'],
    ['/no-content', 'Empty body'],
  ])('%s fails with "%s"', async (path, message) => {
    await expect(downloadImageBytes(`${base}${path}`)).rejects.toThrow(
      `${message} for ${base}${path}`,
    );
  });

  it.each(['file:///data/user/0/app/files/token', 'content://media/1', 'photo.jpg'])(
    'refuses %s without sending anything',
    async (url) => {
      // The bare name fails to parse as a URL and the other two fail the protocol check; both come
      // before fetch.
      await expect(downloadImageBytes(url)).rejects.toMatchObject({ name: 'DownloadError' });
      expect(seen).toEqual([]);
    },
  );
});
