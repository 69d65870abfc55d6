import { ReplyCheck, anObject, parseReply } from '../core/wire/reply';

/**
 * What the uploaders send and read: the launch parameters of the generic
 * uploader, a plan reference of a multi-plan upload, and the per-file outcome
 * built from the server's reply.
 */

/** One plan row that a sheet is uploaded for. */
export interface PlanRef {
  planid: unknown;
  task_profile?: unknown;
}

/** What a caller hands to the generic uploader. */
export interface UploadLaunchParams {
  /** "single": the chooser takes one file at a time; anything else: several. */
  type: string;
  /** The file kind: shown in the title and sent as `file_type`. */
  context: string;
  tenant?: string;
  factory?: string;
  /** The worksheet row a job card is uploaded for; sent as JSON text. */
  data?: unknown;
  /** The plan rows one sheet is uploaded for; sent as JSON text. */
  plan_array?: readonly PlanRef[];
  /** "multiple_sheets" when one sheet is for several plan rows. */
  purpose?: string;
}

/** One finding of the server in an uploaded file; its fields depend on `type`. */
export type UploadIssue = Readonly<Record<string, unknown>>;

/** The outcome of one uploaded file. */
export interface UploadResult {
  /** A list of findings, a list of finding groups or a text, as the server sends it. */
  readonly result?: unknown;
  readonly fileName?: string;
  /** "success", "error", "Server Error" or any other text the server sent. */
  readonly status?: string;
  readonly messageType?: string;
  readonly warnings?: unknown;
}

/** The status of a file whose reply could not be read. */
export const SERVER_ERROR = 'Server Error';

/** A member that counts as set: not absent, null or empty text. */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A text member, a number read as its text; any other kind counts as absent. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** What an upload answers: a record whose `response` is the record of the file's outcome. */
export const uploadResponse: ReplyCheck<Record<string, unknown>> = (body) => anObject(anObject(body)?.['response']);

/**
 * Builds the outcome of one file from its reply body, read through the one
 * reply rule. A body that is empty, a web page, not JSON, null or without a
 * `response` record (an expired token's 401, a proxy's HTML page) becomes a
 * "Server Error" entry under the file's own name, so that the user sees that
 * the file was not taken; it carries nothing that could count as valid or
 * invalid.
 */
export function readUploadReply(body: unknown, ownName: string): UploadResult {
  let response: Record<string, unknown> | undefined;
  try {
    response = uploadResponse(typeof body === 'string' ? parseReply(body) : body);
  } catch {
    response = undefined;
  }
  if (!response) {
    return { fileName: ownName, status: SERVER_ERROR };
  }
  return {
    ...(isSet(response['result']) ? { result: response['result'] } : {}),
    fileName: textOf(response['file_name']),
    status: textOf(response['status']),
    messageType: textOf(response['message_type']),
    ...(isSet(response['warnings']) ? { warnings: response['warnings'] } : {}),
  };
}
