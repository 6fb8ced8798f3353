/** A download that did not give a usable body. */
class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/**
 * The download client for photos: a plain GET of the URL, the body as raw bytes. It sends no
 * token, cookie or other header of the app, sets no time-out and follows redirects. A status
 * outside 200–299 and an empty body are errors, and so is a URL that is not http or https.
 */
export async function downloadImageBytes(url: string): Promise<Uint8Array> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadError(`Not a URL: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new DownloadError(`Not an http or https URL: ${url}`);
  }
  const response = await fetch(parsed.href, {
    method: 'GET',
    redirect: 'follow',
    credentials: 'omit',
  });
  if (response.status < 200 || response.status > 299) {
    throw new DownloadError(`Status ${response.status} for ${url}`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new DownloadError(`Empty body for ${url}`);
  return bytes;
}
