/*
 * Checks the two event channels side by side: Emitter replays a topic's last value to a new
 * listener, while ApplicationService replays nothing and drops a value identical to the last one.
 */
import { ApplicationService } from './application-service';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('replays the last value to a new listener, {} before anything was emitted', () => {
    const emitter = new Emitter<string>();
    const early: unknown[] = [];
    emitter.listen('t', (v) => early.push(v));
    expect(early).toEqual([{}]);
    emitter.emit('t', 'a');
    emitter.emit('t', 'b');
    const late: unknown[] = [];
    emitter.listen('t', (v) => late.push(v));
    emitter.emit('t', 'c');
    // The early listener has the initial {} as well; the late one starts at 'b', the last value
    // before it registered.
    expect(early).toEqual([{}, 'a', 'b', 'c']);
    expect(late).toEqual(['b', 'c']);
  });

  it('delivers in registration order, and a failing listener does not stop the others', () => {
    const emitter = new Emitter<number>();
    const order: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    emitter.listen('t', () => order.push('first'));
    emitter.listen('t', (v) => {
      // Throws for the first value only, so the second emit also shows delivery going on after a
      // failure.
      if (v === 1) throw new Error('boom');
    });
    emitter.listen('t', () => order.push('third'));
    emitter.emit('t', 1);
    emitter.emit('t', 2);
    // The first pair comes from the replay of {} at registration, the other two from the emits of
    // 1 and 2.
    expect(order).toEqual(['first', 'third', 'first', 'third', 'first', 'third']);
  });

  it('forgets a disposed topic: old listeners hear nothing, a new one starts at {}', () => {
    const emitter = new Emitter<string>();
    const old: unknown[] = [];
    emitter.listen('x', (v) => old.push(v));
    emitter.emit('x', 'before');
    emitter.listen('y', () => undefined);
    expect(emitter.getTopicList()).toEqual(['x', 'y']);
    emitter.dispose('x');
    expect(emitter.isListening('x')).toBe(false);
    expect(emitter.getTopicList()).toEqual(['y']);
    // Emitting on a disposed topic opens a new stream, which is why the fresh listener below
    // starts at 'after' and not at {}.
    emitter.emit('x', 'after');
    const fresh: unknown[] = [];
    emitter.listen('x', (v) => fresh.push(v));
    expect(old).toEqual([{}, 'before']);
    expect(fresh).toEqual(['after']);
    // Disposing a topic that never existed must not throw.
    emitter.dispose('z');
  });

  it('stops one listener through its handle', () => {
    const emitter = new Emitter<string>();
    const got: unknown[] = [];
    const handle = emitter.listen('t', (v) => got.push(v));
    handle.unsubscribe();
    emitter.emit('t', 'a');
    expect(got).toEqual([{}]);
  });
});

describe('ApplicationService', () => {
  // An undefined first value is not delivered, because the lookup of a name without a last value
  // also gives undefined.
  it.each([
    ['the same number twice', [1, 1], 1],
    ['two different numbers', [1, 2], 2],
    ['an absent value first', [undefined], 0],
  ])('delivers %s the right number of times', (_name, values, deliveries) => {
    const bus = new ApplicationService();
    const got: unknown[] = [];
    bus.subscribe('e', (d) => got.push(d));
    for (const v of values) bus.notifyDataChanged('e', v);
    expect(got).toHaveLength(deliveries);
  });

  it('compares records by identity, and late subscribers get only later notifications', () => {
    const bus = new ApplicationService();
    const record = { n: 1 };
    const got: unknown[] = [];
    bus.notifyDataChanged('e', record);
    bus.subscribe('e', (d) => got.push(d));
    // Changing the record in place keeps its identity, so the next notification is dropped; the
    // equal but new record after it is delivered.
    record.n = 2;
    bus.notifyDataChanged('e', record);
    bus.notifyDataChanged('e', { n: 2 });
    expect(got).toEqual([{ n: 2 }]);
  });

  it('removes exactly the subscriber whose handle is released, also during a delivery', () => {
    const bus = new ApplicationService();
    const got: string[] = [];
    const callback = (d: unknown) => got.push('same ' + d);
    const first = bus.subscribe('e', callback);
    bus.subscribe('e', callback);
    const releasing = bus.subscribe('e', () => {
      got.push('releasing');
      releasing.unsubscribe();
    });
    bus.subscribe('e', (d) => got.push('last ' + d));
    first.unsubscribe();
    // A second release must not remove the other subscription of the same callback.
    first.unsubscribe();
    bus.notifyDataChanged('e', 1);
    bus.notifyDataChanged('e', 2);
    // 'last 1' shows that a release during delivery skips nobody, since the bus walks a copy of
    // its list.
    expect(got).toEqual(['same 1', 'releasing', 'last 1', 'same 2', 'last 2']);
  });
});
