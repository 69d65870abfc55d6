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

/** What every route module is given: the fixtures, the socket hub and the shared logs. */
export interface StandIn {
  fixtures: Fixtures;
  hub: Hub;
  requests: RequestLogEntry[];
  overrides: ReplyOverride[];
  /** Registers state that /__control/reset puts back to its seeded form. */
  onReset(reset: () => void): void;
  reset(): void;
}
