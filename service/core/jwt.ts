/*
 * Issues and checks signed tokens of three base64url parts: a head, the claims, and an HMAC-SHA256
 * over the first two. Signing and checking share one secret, so a token passes only under the
 * secret that made it. The signature is compared before the claims are parsed, and a refused token
 * gives null.
 */
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

export interface Claims {
  sub: string;
  typ: 'access' | 'refresh';
  exp: number;
  iat: number;
  jti: string;
}

function b64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/** HS256 tokens with `exp`, as the real service issues them. */
export class Jwt {
  constructor(private readonly secret: string) {}

  sign(sub: string, typ: Claims['typ'], ttlS: number): string {
    // Times are whole seconds: issued at 1000 with a `ttlS` of 60, a token is refused from 1060
    // on.
    const now = Math.floor(Date.now() / 1000);
    const claims: Claims = { sub, typ, iat: now, exp: now + ttlS, jti: randomUUID() };
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    return `${head}.${body}.${this.mac(`${head}.${body}`)}`;
  }

  /** The claims of a valid, unexpired token of the kind asked for; null otherwise. */
  verify(token: string | undefined | null, typ: Claims['typ']): Claims | null {
    if (!token) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
      if (claims.typ !== typ || typeof claims.exp !== 'number') return null;
      if (claims.exp <= Math.floor(Date.now() / 1000)) return null;
      return claims;
    } catch {
      return null;
    }
  }

  private mac(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}
