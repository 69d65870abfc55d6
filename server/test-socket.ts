import WebSocket from 'ws';

const FLOW = '/qem/flow_services';

export interface TestSocket {
  ws: WebSocket;
  /** Every frame received, in order. */
  frames: Array<Record<string, unknown>>;
  /** The first frame of one of these types not yet taken by an earlier call (waits for it). */
  next(...types: string[]): Promise<Record<string, unknown>>;
}

/** A client socket of the stand-in (for its tests) that records every frame it receives. */
export async function connectTestSocket(port: number, query = 'tenant_id=duv-sorvelka&factory_id=sorvelka&username=ann'): Promise<TestSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}${FLOW}/taskapi/ws?${query}`);
  const frames: Array<Record<string, unknown>> = [];
  const taken = new Set<Record<string, unknown>>();
  const waiters: Array<[string[], (f: Record<string, unknown>) => void]> = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    frames.push(frame);
    const i = waiters.findIndex(([types]) => types.includes(frame['type'] as string));
    if (i >= 0) {
      taken.add(frame);
      waiters.splice(i, 1)[0]![1](frame);
    }
  });
  await new Promise((resolve) => ws.once('open', resolve));
  return {
    ws,
    frames,
    next: (...types) => {
      const seen = frames.find((f) => types.includes(f['type'] as string) && !taken.has(f));
      if (seen) {
        taken.add(seen);
        return Promise.resolve(seen);
      }
      return new Promise((resolve) => waiters.push([types, resolve]));
    },
  };
}
