import { TOKEN_KEY, USER_KEY } from '../session/auth-provider';
import { APP_CONF_KEY_PREFIX } from '../config/comm-provider';

/**
 * Whether a local-storage key is one of the application's own entries (the
 * sign-in token, the user, a configuration cache). Records kept under a plan id
 * (completions, time actions) use this guard, so a plan id that equals one of
 * these keys is never written or removed: it would overwrite the session.
 */
export function isOwnStorageKey(key: string): boolean {
  return key === TOKEN_KEY || key === USER_KEY || key.startsWith(APP_CONF_KEY_PREFIX);
}
