import { isRecord, nonEmptyTextOf, textOf } from '../wire/value-checks';

/** One incoming record of the live connection, dispatched by its `topic`. */
export interface TopicMessage {
  type: string;
  topic: string;
  [field: string]: unknown;
}

/** The longest actor name the heartbeat puts into its URL; a longer one would make every heartbeat fail. */
export const MAX_ACTOR_NAME_LENGTH = 256;

/**
 * The envelope of an incoming frame: its text parsed as JSON, kept when it is
 * a record with a non-empty text `type` and a text `topic`. Anything else
 * (binary data, text that is not JSON, a list, a type or topic of another kind)
 * is undefined. The other fields are the topic's listeners' to check.
 */
export function readLiveMessage(data: unknown): TopicMessage | undefined {
  const record = readLiveRecord(data);
  if (!record || nonEmptyTextOf(record['type']) === undefined || textOf(record['topic']) === undefined) {
    return undefined;
  }
  return record as TopicMessage;
}

/** A frame's text parsed as JSON when it is a record; anything else (binary, not JSON, a list) is undefined. */
export function readLiveRecord(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data === '') {
    return undefined;
  }
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return undefined;
  }
  return isRecord(record) ? record : undefined;
}

/** The heartbeat's reply: its `response` when that is a text. */
export function readHeartbeatReply(value: unknown): { response?: string } {
  const response = isRecord(value) ? textOf(value['response']) : undefined;
  return response === undefined ? {} : { response };
}

/**
 * An answer to the echo request: a message of type "test", with the actor's
 * name when `user` is a non-empty text of at most MAX_ACTOR_NAME_LENGTH
 * characters. Undefined for any other message (and for the {} a new listener
 * receives first).
 */
export function readEchoAnswer(message: unknown): { actor?: string } | undefined {
  if (!isRecord(message) || message['type'] !== 'test') {
    return undefined;
  }
  const actor = nonEmptyTextOf(message['user']);
  return actor !== undefined && actor.length <= MAX_ACTOR_NAME_LENGTH ? { actor } : {};
}
