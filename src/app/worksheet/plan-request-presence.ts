import { signal } from '@angular/core';
import { activeUsersFrom } from './plan-request-rules';
import { WorksheetUser } from './worksheet-messages';

/** The connection status of a live socket. */
const CONNECTED = 2;

/**
 * Who has the worksheet page's document open, and whether the user is among
 * them. Until the document lists the user the page is offline (edits are held,
 * not sent); a drop of the connection (anything short of a live socket) or the
 * server letting the user go makes it offline again, and says so once the
 * connection had been up.
 */
export class PlanRequestPresence {
  /** Not listed in the document: edits are held, not sent. */
  readonly userOffline = signal(true);
  /** "You are offline": the connection went down (or the server let the user go) after it was up. */
  readonly offlineNotice = signal(false);
  /** The other users with the document open. */
  readonly active_users = signal<WorksheetUser[]>([]);
  /** The connection was up once since the page opened: a drop from then on is shown. */
  private connectionSeen = false;

  /** The connection's status changed. */
  connectionStatus(status: number): void {
    // Anything short of a live socket is offline: edits would go nowhere.
    if (status === CONNECTED) this.connectionSeen = true;
    else this.goOffline();
  }

  /** Offline: edits are held until the user is listed again; the cell being typed in keeps its editor. */
  private goOffline(): void {
    const wasLive = !this.userOffline();
    this.userOffline.set(true);
    if (wasLive || this.connectionSeen) this.offlineNotice.set(true);
  }

  /** The document's users (USER_CONNECT); gives whether the user is listed, and so online again. */
  usersConnected(users: unknown, me: string): boolean {
    const { users: others, listed } = activeUsersFrom(users, me);
    this.active_users.set(others);
    if (listed) {
      this.userOffline.set(false);
      this.offlineNotice.set(false);
    }
    return listed;
  }

  /** A user left the document (USER_LEFT); the user leaving is offline. */
  userLeft(username: unknown, me: string | undefined): void {
    if (username === me) this.goOffline();
    this.active_users.update((users) => users.filter((u) => u.user !== username));
  }
}
