import type { Fixtures } from './fixtures';
import type { Hub } from './hub';

export const FLOW = '/qem/flow_services';

export interface RequestLogEntry {
  method: string;
  url: string;
  contentType?: string;
  authorization: boolean;
  body?: unknown;
  time: number;
}

/** A reply set by a test for one method and path (query ignored). */
export interface ReplyOverride {
  method: string;
  path: string;
  status: number;
  body: unknown;
  contentType?: string;
  /** How many requests it answers; absent means until cleared. */
  times?: number;
  /** Holds the reply this long (ms), as a server that is slow or hangs; a reset lets held replies go. */
  delayMs?: number;
}

/**
 * A delay set by a test for one method and path (query ignored): the request is held this
 * long and then handled as usual, as by a loaded server that takes it late and answers late.
 */
export interface RequestDelay {
  method: string;
  path: string;
  delayMs: number;
  /** How many requests it holds; absent means until cleared. */
  times?: number;
}

/** What every route module is given: the fixtures, the socket hub and the shared logs. */
export interface StandIn {
  fixtures: Fixtures;
  hub: Hub;
  requests: RequestLogEntry[];
  overrides: ReplyOverride[];
  delays: RequestDelay[];
  /** Registers state that /__control/reset puts back to its seeded form. */
  onReset(reset: () => void): void;
  reset(): void;
}
