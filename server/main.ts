/*
 * Turns environment variables into the settings of a demo server, starts it and prints how to
 * reach it. Settings are read and checked in turn before the server starts, so a bad port or
 * origin ends the process with code 1 while nothing is listening yet. A failure during the start
 * itself ends in the handler on the main() promise. After that the process runs until SIGINT or
 * SIGTERM closes the server.
 */
import { DEFAULT_DEMO_PASSWORD, startDemoServer, type DemoMode } from './demo-server';
import { appRefusesInput } from './input-screening';
import { logText } from './log-text';
import { normalOrigin, parseOriginList } from './origins';

/**
 * An unset or unknown value, such as "staging", counts as development, and then the control
 * addresses are printed as well.
 */
function modeFrom(value: string | undefined): DemoMode {
  return value === 'production' || value === 'test' ? value : 'development';
}

async function main(): Promise<void> {
  const mode = modeFrom(process.env.NODE_ENV);
  const port = Number(process.env.PORT ?? 4000);
  // Text that is no number gives NaN, which fails isInteger just as 80.5 does. 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${logText(process.env.PORT ?? '')}".`);
    process.exit(1);
  }
  // An empty DEMO_PASSWORD counts as not set.
  const customPassword = Boolean(process.env.DEMO_PASSWORD);
  if (customPassword && appRefusesInput(process.env.DEMO_PASSWORD ?? '')) {
    console.warn(
      "DEMO_PASSWORD holds a character or word the app refuses at sign-in (; ' -- OR AND ...).",
    );
  }

  // || rather than ?? so that a blank value, trimmed to nothing, also becomes undefined and skips
  // the check below.
  const publicOrigin = process.env.PUBLIC_ORIGIN?.trim() || undefined;
  if (publicOrigin !== undefined && !normalOrigin(publicOrigin)) {
    console.error(
      `PUBLIC_ORIGIN must be an origin such as http://10.0.2.2:4000, not "${logText(publicOrigin)}".`,
    );
    process.exit(1);
  }
  const cors = parseOriginList(process.env.CORS_ORIGINS);
  if (cors.invalid.length > 0) {
    console.error(
      `CORS_ORIGINS holds entries that are not origins: ${cors.invalid.map((o) => logText(o)).join(', ')}.`,
    );
    process.exit(1);
  }

  const server = await startDemoServer({
    port,
    mode,
    host: process.env.HOST,
    log: console.log,
    publicOrigin,
    corsOrigins: cors.origins,
  });
  // A password set by the user is not written to the console; only the built-in one is shown.
  const password = customPassword ? '(the value of DEMO_PASSWORD)' : DEFAULT_DEMO_PASSWORD;
  console.log(`Tolvera demo backend (${mode}) listening on ${server.url}`);
  console.log(`Photo URLs name ${server.publicOrigin} (set PUBLIC_ORIGIN for another).`);
  console.log(
    `Pages allowed to call it: loopback (any port)${cors.origins.map((o) => `, ${o}`).join('')}.`,
  );
  console.log('Accounts (sign in with the e-mail address or the user name):');
  console.log(`  demo@tolvera.test   user name "demo"   password ${password}   about 40 vehicles`);
  console.log(`  fleet@tolvera.test  user name "fleet"  password ${password}   10,000 vehicles`);
  if (mode !== 'production') {
    console.log(
      `Controls: ${server.url}/__admin/faults, ${server.url}/__admin/reset, ${server.url}/__push`,
    );
  }

  const stop = () => {
    // The exit waits for close() to resolve, so the server can finish closing first.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `Port ${logText(process.env.PORT ?? '4000')} is in use; set PORT to another port.`,
    );
  } else {
    console.error(`The demo backend could not start: ${logText(error.message)}`);
  }
  process.exit(1);
});
