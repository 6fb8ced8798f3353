import { setDebugLogSink } from '@/platform/debug-log';
import { setAppConfigForTesting } from '@/services/app-config';
import { setAuthToken } from '@/services/auth-token';

import { startScriptedServer, type ScriptedServer } from './scripted-server';

export interface BackendHarness {
  /** The scripted server of this test file. */
  readonly server: ScriptedServer;
  /** Debug log lines of the current test. */
  readonly log: string[];
}

/**
 * Starts one scripted server for the test file and, before each test, forgets its requests,
 * points API_URL at it, signs in with the token "tok" and collects the debug log.
 */
export function setUpScriptedBackend(): BackendHarness {
  let server: ScriptedServer | undefined;
  const log: string[] = [];

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.reset();
    setAppConfigForTesting({ API_URL: server?.baseUrl ?? '' });
    setAuthToken('tok');
    log.length = 0;
    setDebugLogSink((line) => log.push(line));
  });

  return {
    get server() {
      if (server === undefined) throw new Error('The scripted server has not started');
      return server;
    },
    log,
  };
}
