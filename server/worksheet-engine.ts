import type { Client } from './hub';
import type { WorksheetDocumentSeed } from './fixtures';

type Frame = Record<string, unknown>;

/** Column letters of the n-th column counted from 1 (1 → A, 60 → BH). */
export function columnLetter(n: number): string {
  let name = '';
  for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  }
  return name;
}

/** A row position or column index of a frame: a whole number of 0 or more (or its text). */
function indexOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** A row as a record keyed "COL_" + letter; empty cells left out. */
export function rowRecord(row: readonly unknown[]): Frame {
  const record: Frame = {};
  row.forEach((value, i) => {
    if (value !== '' && value !== null && value !== undefined) record[`COL_${columnLetter(i + 1)}`] = value;
  });
  return record;
}

interface Member {
  client: Client;
  user: string;
  ucode: string;
}

export interface EngineSend {
  (client: Client, frame: Frame): void;
}

/**
 * One worksheet document as the server keeps it: its rows, the sockets that
 * joined it and their users' cursors. Every message it sends names the
 * document (docId) and goes to its own sockets only.
 */
export class WorksheetEngine {
  readonly rows: unknown[][];
  private readonly members: Member[] = [];
  private readonly cursors = new Map<string, { row: number; col: number }>();
  private nextId = 1;

  constructor(
    readonly key: string,
    readonly seed: WorksheetDocumentSeed,
    private readonly width: number,
    private readonly send: EngineSend,
  ) {
    this.rows = structuredClone(seed.rows);
  }

  get id(): string {
    return this.seed.id;
  }

  has(client: Client): boolean {
    return this.members.some((m) => m.client === client);
  }

  /** The sockets that joined, for the control log. */
  sockets(): Array<{ client: number; user: string }> {
    return this.members.map((m) => ({ client: m.client.id, user: m.user }));
  }

  private message(type: string, user: string, fields: Frame): Frame {
    return { source: 'WORKSHEET', type, docId: this.id, userName: user, timestamp: new Date().toISOString(), ...fields };
  }

  /** Sends to every socket of the document (but `except`); returns how many got it. */
  broadcast(frame: Frame, except?: Client): number {
    let sent = 0;
    for (const m of this.members) {
      if (m.client !== except) {
        this.send(m.client, { ...frame, docId: frame['docId'] ?? this.id });
        sent++;
      }
    }
    return sent;
  }

  private users(): Frame {
    const users: Frame = {};
    for (const m of this.members) users[m.user] = m.ucode;
    return users;
  }

  /** One frame of a socket; true when it concerned this document. */
  receive(client: Client, frame: Frame): boolean {
    const event = frame['event'];
    const user = typeof frame['user'] === 'string' ? frame['user'] : client.query['username'] ?? '';
    if (event === 'user_joined') {
      if (!this.has(client)) {
        this.members.push({ client, user, ucode: typeof frame['ucode'] === 'string' ? frame['ucode'] : '' });
      }
      this.send(client, this.message('OPEN_DOCUMENT', user, { data: this.rows }));
      this.broadcast(this.message('USER_CONNECT', user, { users: this.users() }));
      return true;
    }
    if (!this.has(client)) {
      return false;
    }
    switch (event) {
      case 'update': {
        const row = indexOf(frame['row']);
        const col = indexOf(frame['col']);
        if (row === undefined || col === undefined || row >= this.rows.length || col >= this.width) return true;
        this.rows[row]![col] = frame['newVal'] ?? '';
        // Every socket, the sender's too, hears the value the document now holds: when two users
        // save one cell at once, both end showing the one that was kept.
        this.broadcast(this.message('CELL_UPDATE', user, { row, col, value: this.rows[row]![col] }));
        return true;
      }
      case 'cursor': {
        const row = indexOf(frame['row']);
        const col = indexOf(frame['col']);
        if (row === undefined || col === undefined) return true;
        this.cursors.set(user, { row, col });
        this.broadcastCursors(user);
        return true;
      }
      case 'cursor_remove':
        this.cursors.delete(user);
        this.broadcastCursors(user);
        return true;
      case 'user_disconnect':
        this.leave(client);
        return true;
      case 'insert_rows': {
        const records = Array.isArray(frame['data']) ? frame['data'].filter((r): r is Frame => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
        const added = records.map((record) => this.append(record));
        this.broadcast(this.message('INSERT_ROWS', user, { data: added }));
        this.send(client, this.message('WS_ACK', user, { status: 'SUCCESS', message: `${added.length} row(s) inserted` }));
        return true;
      }
      case 'delete_rows': {
        // Positions name rows as they stood before this deletion; removed from the highest down.
        const positions = this.positions(frame['data']);
        for (const position of [...positions].sort((a, b) => b - a)) this.rows.splice(position, 1);
        this.broadcast(this.message('DELETE_ROWS', user, { rowIndexs: positions }));
        return true;
      }
      case 'download_records': {
        const positions = this.positions(frame['data']);
        for (const position of positions) this.rows[position]![1] = 'yes';
        this.broadcast(this.message('DOWNLOAD_RECORDS', user, { data: positions }));
        return true;
      }
      default:
        return true;
    }
  }

  /** Distinct valid row positions of a list, in the order given. */
  private positions(value: unknown): number[] {
    const list = Array.isArray(value) ? value.map(indexOf) : [];
    return [...new Set(list.filter((p): p is number => p !== undefined && p < this.rows.length))];
  }

  private append(record: Frame): Frame {
    const row = new Array<unknown>(this.width).fill('');
    for (let i = 0; i < this.width; i++) {
      const value = record[`COL_${columnLetter(i + 1)}`];
      if (value !== undefined && value !== null) row[i] = value;
    }
    if (!row[0]) row[0] = `${this.id}-N${String(this.nextId++).padStart(4, '0')}`;
    if (!row[1]) row[1] = 'no';
    this.rows.push(row);
    return rowRecord(row);
  }

  private broadcastCursors(user: string): void {
    this.broadcast(this.message('CURSOR_UPDATE', user, { cursors: Object.fromEntries(this.cursors) }));
  }

  /** A socket leaves (its page closed, or the socket ended): the others hear of it once the user has no socket left. */
  leave(client: Client): void {
    const index = this.members.findIndex((m) => m.client === client);
    if (index < 0) return;
    const [member] = this.members.splice(index, 1);
    const user = member!.user;
    if (this.members.some((m) => m.user === user)) {
      return;
    }
    const hadCursor = this.cursors.delete(user);
    this.broadcast(this.message('USER_LEFT', user, { username: user }));
    if (hadCursor) this.broadcastCursors(user);
  }
}
