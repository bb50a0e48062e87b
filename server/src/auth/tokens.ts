/*
 * Issues and reads signed access tokens, and makes the opaque refresh tokens. Issuer, audience and
 * algorithm must agree between `issueAccessToken` and `readAccessToken`; changing one of them
 * turns away every access token already handed out.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'qen-demo-backend';
const AUDIENCE = 'qen-temsilci';

export interface AccessClaims {
  readonly userId: string;
  /** The user's token version when it was issued; a password change moves it on. */
  readonly version: number;
  readonly tokenId: string;
}

export async function issueAccessToken(
  secret: Uint8Array,
  ttlSeconds: number,
  userId: string,
  version: number,
): Promise<{ token: string; tokenId: string }> {
  // Comes back from `readAccessToken` as `tokenId`, which the auth hook compares with the user's
  // kept token id.
  const tokenId = randomUUID();
  const token = await new SignJWT({ ver: version })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(userId)
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setJti(tokenId)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
    .sign(secret);
  return { token, tokenId };
}

/** The claims of a valid, unexpired token, else null. */
export async function readAccessToken(secret: Uint8Array, token: string): Promise<AccessClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      issuer: ISSUER,
      audience: AUDIENCE,
      algorithms: ['HS256'],
    });
    // A good signature does not prove that these claims are present, since a JWT may omit them.
    if (
      typeof payload.sub !== 'string' ||
      typeof payload.ver !== 'number' ||
      typeof payload.jti !== 'string'
    ) {
      return null;
    }
    return { userId: payload.sub, version: payload.ver, tokenId: payload.jti };
  } catch {
    // Expired, malformed and wrongly signed tokens all end as null, so callers cannot tell them
    // apart.
    return null;
  }
}

/** An opaque refresh token; only its digest is stored. */
export function newRefreshToken(): { token: string; digest: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, digest: digestOf(token) };
}

/**
 * Unsalted, so the same token gives the same digest and can be matched by it.
 */
export function digestOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
