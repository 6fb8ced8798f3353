import path from 'node:path';

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run the browser tests through "npm run test:e2e"`);
  }
  return value.replace(/\/+$/, '');
}

/** Where the static web export is served. */
export const appUrl = required('E2E_APP_URL', process.env.E2E_APP_URL);
/** The demo backend the export was built against. */
export const apiUrl = required('E2E_API_URL', process.env.E2E_API_URL);
/** Screenshots and logs of failed tests. */
export const artifactsDir = path.resolve(
  process.env.E2E_ARTIFACTS_DIR ?? path.join('e2e', 'artifacts'),
);
