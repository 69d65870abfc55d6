/*
 * Passes plain values to the three readers of live data and compares what they return, without a
 * socket or Angular setup. Raw frame text goes to readLiveMessage, while the other two readers get
 * values that are already parsed.
 */
import { MAX_ACTOR_NAME_LENGTH, readEchoAnswer, readHeartbeatReply, readLiveMessage } from './live-message-check';

describe('readLiveMessage', () => {
  // The rows fail at different steps: data that is no text or is empty, text that does not parse,
  // a parsed value that is no record, then a bad type or topic. Converting the type {"toString":1}
  // to a string would throw, so it has to be rejected by its kind.
  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['text that is not JSON', 'ok'],
    ['binary data', new ArrayBuffer(4)],
    ['a number', 5],
    ['JSON null', 'null'],
    ['a JSON list', '[{"type":"readAll","topic":"t"}]'],
    ['a JSON text', '"readAll"'],
    ['no type', '{"topic":"t"}'],
    ['an empty type', '{"type":"","topic":"t"}'],
    ['a type that is a number', '{"type":1,"topic":"t"}'],
    ['a type that is a record', '{"type":{"toString":1},"topic":"t"}'],
    ['no topic', '{"type":"readAll"}'],
    ['a null topic', '{"type":"readAll","topic":null}'],
    ['a topic that is a number', '{"type":"readAll","topic":5}'],
    ['a topic that is a record', '{"type":"readAll","topic":{"a":1}}'],
  ])('drops %s', (_name, data) => {
    expect(readLiveMessage(data)).toBeUndefined();
  });

  it('keeps a record with a type and a topic, the empty topic too, with its other fields as they came', () => {
    expect(readLiveMessage('{"type":"readAll","topic":"T$$1","data":[{"id":{"toString":1}}]}')).toEqual({
      type: 'readAll',
      topic: 'T$$1',
      data: [{ id: { toString: 1 } }],
    });
    // Only the type must be non-empty. The topic is compared with undefined, so a plain truthiness
    // test there would lose this message.
    expect(readLiveMessage('{"type":"x","topic":""}')).toEqual({ type: 'x', topic: '' });
  });
});

describe('readHeartbeatReply', () => {
  it.each<[unknown, unknown]>([
    [{ response: 'ok' }, { response: 'ok' }],
    [{ response: 'OK' }, { response: 'OK' }],
    [{ response: 1 }, {}],
    [{ response: { ok: true } }, {}],
    [{}, {}],
    [null, {}],
    ['ok', {}],
  ])('reads %j as %j', (reply, expected) => {
    // toStrictEqual tells {} from { response: undefined }, so an unusable reply must leave the key
    // out altogether.
    expect(readHeartbeatReply(reply)).toStrictEqual(expected);
  });
});

describe('readEchoAnswer', () => {
  // Builds names on both sides of the limit: 256 characters are kept as the actor, 257 give {}.
  // That is still an answer, whereas undefined means the message was no echo answer at all.
  const name = (n: number) => 'a'.repeat(n);
  it.each<[string, unknown, unknown]>([
    ['the first empty value', {}, undefined],
    ['a message of another type', { type: 'readAll', topic: 'test', user: 'x' }, undefined],
    ['an answer naming the actor', { type: 'test', topic: 'test', user: 'Ann P.' }, { actor: 'Ann P.' }],
    ['an answer without actor', { type: 'test', topic: 'test' }, {}],
    ['an actor that is no text', { type: 'test', topic: 'test', user: { name: 'x' } }, {}],
    ['an empty actor', { type: 'test', topic: 'test', user: '' }, {}],
    ['an actor of the greatest length', { type: 'test', topic: 'test', user: name(MAX_ACTOR_NAME_LENGTH) }, { actor: name(MAX_ACTOR_NAME_LENGTH) }],
    ['an actor one longer', { type: 'test', topic: 'test', user: name(MAX_ACTOR_NAME_LENGTH + 1) }, {}],
  ])('reads %s', (_name, message, expected) => {
    expect(readEchoAnswer(message)).toStrictEqual(expected);
  });
});
