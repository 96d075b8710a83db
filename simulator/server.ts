/*
 * Runs the simulator as one HTTP server that answers the API, the control calls, the payment
 * gateway pages and the built client on a single origin. startSimulator settles the date, builds
 * one set of shared dependencies and resolves once the port is open. Each request then goes
 * through route, which hands it to a handler by path, and those handlers work on the same SimState
 * until close() is called.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API_PATH, handleApi } from './api';
import type { ApiDeps } from './api';
import { parseWireDate } from './calendar';
import { CONTROL_PREFIX, handleControl } from './control';
import { errorBody } from './envelope';
import { Faults } from './faults';
import { ASSETS_PREFIX, GATEWAY_PATH, handleGateway, handleSimAsset } from './gateway';
import { sendJson, sendText } from './http';
import { Journal } from './journal';
import { createLogger } from './logger';
import { SimState } from './state';
import { serveStatic } from './static';

export interface SimulatorOptions {
  port?: number;
  host?: string;
  /** The built client, served on the same origin as the API. */
  distDir?: string;
  quiet?: boolean;
  /** Receives every log line instead of stdout/stderr. */
  logSink?: (line: string) => void;
  /** "yyyy-MM-dd"; overrides the real date (and SIM_TODAY) as "today". */
  today?: string;
}

export interface RunningSimulator {
  url: string;
  port: number;
  close(): Promise<void>;
}

function originOf(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? 'dist';
  const todayText = options.today ?? process.env['SIM_TODAY'];
  // Unset and empty both mean no fixed date, so state falls back to the local day. An empty
  // options.today also hides SIM_TODAY, since ?? passes over null and undefined only.
  const configuredToday = todayText === undefined || todayText === '' ? null : parseWireDate(todayText);
  if (todayText && configuredToday === null)
    throw new Error(`SIM_TODAY must be a yyyy-MM-dd date, got "${todayText}"`);

  const log = createLogger(options.quiet ?? false, options.logSink);
  // One set per server, shared by the requests. selfBase stays empty until the server listens,
  // because with port 0 the system picks the port.
  const deps: ApiDeps = {
    state: new SimState(configuredToday),
    faults: new Faults(),
    journal: new Journal(),
    log,
    selfBase: '',
    timers: new Set(),
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base is there just to parse a relative request path; its host is not used for routing.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    // Order matters: the exact API path has to come before the general /api/ check, which would
    // answer it with 404, and static files take whatever is left.
    if (path === API_PATH) return handleApi(req, res, deps);
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url, deps);
    if (path === GATEWAY_PATH || path.startsWith('/gateway/'))
      return handleGateway(req, res, url, deps.state, log);
    if (path.startsWith(ASSETS_PREFIX)) return handleSimAsset(res, url);
    if (path.startsWith('/api/')) {
      sendJson(res, 404, errorBody('نشانی درخواست شده وجود ندارد'));
      return;
    }
    return serveStatic(req, res, url, distDir);
  }

  const server = createServer((req, res) => {
    // route is async, so errors thrown inside it arrive here as rejections too. Once headers are
    // out the status can't change, so the connection is cut instead.
    route(req, res).catch((error: unknown) => {
      log.error(`request failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, rejects the start. The listener is removed after
    // success because the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const address = server.address() as AddressInfo;
  const url = originOf(address);
  deps.selfBase = url;

  return {
    url,
    port: address.port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Pending timers are dropped first, so none fires after shutdown or keeps the process
        // running.
        for (const timer of deps.timers) clearTimeout(timer);
        deps.timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // Requests held open by the "silent" fault would otherwise keep the server alive.
        server.closeAllConnections();
      }),
  };
}
