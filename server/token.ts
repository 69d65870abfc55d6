import { SignJWT } from 'jose';
import type { SeedUser } from './fixtures';

/** Signing key of the stand-in's tokens: STANDIN_JWT_SECRET, with a development default. */
export function signingKey(env: NodeJS.ProcessEnv = process.env): Uint8Array {
  return new TextEncoder().encode(env['STANDIN_JWT_SECRET'] || 'standin-development-secret');
}

/** Lifetime of a token in seconds: STANDIN_TOKEN_TTL, default 12 hours. */
export function tokenLifetime(env: NodeJS.ProcessEnv = process.env): number {
  const ttl = Number(env['STANDIN_TOKEN_TTL']);
  return Number.isFinite(ttl) && ttl !== 0 ? ttl : 12 * 3600;
}

/** The sign-in token: claims named as the client reads them. */
export function signToken(user: SeedUser, key: Uint8Array, lifetimeSeconds: number, now = Date.now()): Promise<string> {
  const claims: Record<string, unknown> = {
    subject: user.subject,
    $int_perms: user.$int_perms,
    $int_roles: user.$int_roles,
    tenant_id: user.tenant_id,
    factory_id: user.factory_id,
    others: user.others ?? {},
    first_name: user.first_name,
    last_name: user.last_name,
  };
  if (user.module_id !== undefined) claims['module_id'] = user.module_id;
  if (user.department_id !== undefined) claims['department_id'] = user.department_id;
  const iat = Math.floor(now / 1000);
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(iat + lifetimeSeconds)
    .sign(key);
}
