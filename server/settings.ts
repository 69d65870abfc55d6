/**
 * Start-up settings of the stand-in server, read from the command line and the environment.
 *
 *   PORT                 port to listen on (default 8100)
 *   HOST                 address to listen on (default 127.0.0.1)
 *   STANDIN_APP_DIR      folder of the built app to serve (default dist/shopfloor/browser)
 *   STANDIN_CONTROL=1    or the flag --test: switch on the test control API under /__control
 *   STANDIN_LOG          unset: warnings and errors only; 1 (or on/true/yes): also one line
 *                        per request; a level name (debug, info, warn, error, silent): that level
 */
import { resolve } from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  /** Folder holding the built app; null serves no app, only the server's own paths. */
  appDir: string | null;
  /** Whether the test-only control API is mounted. */
  control: boolean;
  logLevel: string;
}

export const DEFAULT_PORT = 8100;
export const DEFAULT_APP_DIR = resolve(import.meta.dirname, '..', 'dist', 'shopfloor', 'browser');

export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): ServerSettings {
  return {
    host: env['HOST'] || '127.0.0.1',
    port: parsePort(env['PORT']),
    appDir: env['STANDIN_APP_DIR'] ? resolve(env['STANDIN_APP_DIR']) : DEFAULT_APP_DIR,
    control: argv.includes('--test') || isOn(env['STANDIN_CONTROL']),
    logLevel: logLevel(env['STANDIN_LOG']),
  };
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text.trim() === '') {
    return DEFAULT_PORT;
  }
  const port = Number(text.trim());
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${text}"`);
  }
  return port;
}

/** Fastify logs each request at "info"; below that only warnings and errors are written. */
const QUIET_LEVEL = 'warn';
const REQUEST_LOG_LEVEL = 'info';
const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(text: string | undefined): string {
  const value = text?.trim().toLowerCase() ?? '';
  if (value === '' || ['0', 'false', 'no', 'off'].includes(value)) {
    return QUIET_LEVEL;
  }
  if (isOn(value)) {
    return REQUEST_LOG_LEVEL;
  }
  if (!LEVELS.includes(value)) {
    throw new Error(`STANDIN_LOG must be 1, 0 or a log level (${LEVELS.join(', ')}), got "${text}"`);
  }
  return value;
}

function isOn(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'yes', 'on'].includes(text.trim().toLowerCase());
}
