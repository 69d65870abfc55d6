/*
 * Keeps a sign-in flag and user name in the asynchronous key-value store and announces sign-in,
 * sign-up and sign-out through the application's events. Each announcement follows the awaited
 * store calls, so a rejected one means no event is sent. Favourites live in an array of this
 * instance and are not stored.
 */
import { Injectable, inject } from '@angular/core';
import { ApplicationService } from '../events/application-service';
import { KeyValueStore } from '../storage/key-value-store';

/** A user name and a logged-in flag in the key-value store, and an in-memory favourites list. */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(ApplicationService);
  private readonly favorites: string[] = [];

  hasFavorite(name: string): boolean {
    return this.favorites.includes(name);
  }

  addFavorite(name: string): void {
    this.favorites.push(name);
  }

  removeFavorite(name: string): void {
    const index = this.favorites.indexOf(name);
    // Without this check an unknown name gives index -1, and splice(-1, 1) would remove the last
    // favourite.
    if (index > -1) {
      this.favorites.splice(index, 1);
    }
  }

  async login(username: string): Promise<void> {
    await this.store.set('hasLoggedIn', true);
    await this.setUsername(username);
    this.events.notifyDataChanged('user:login', username);
  }

  async signup(username: string): Promise<void> {
    await this.store.set('hasLoggedIn', true);
    await this.setUsername(username);
    this.events.notifyDataChanged('user:signup', username);
  }

  async logout(): Promise<void> {
    await this.store.remove('hasLoggedIn');
    await this.store.remove('username');
    // Empties local storage for the whole origin, not just this class's keys; the two removals
    // above are still needed when the store uses another driver.
    localStorage.clear();
    this.events.notifyDataChanged('user:logout', {});
  }

  setUsername(name: string): Promise<string> {
    return this.store.set('username', name);
  }

  getUsername(): Promise<string | undefined> {
    return this.store.get<string>('username');
  }

  hasLoggedIn(): Promise<boolean | undefined> {
    return this.store.get<boolean>('hasLoggedIn');
  }
}
