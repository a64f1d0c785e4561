/**
 * Declares the hashing and signing helpers and the named result codes that answers carry as
 * retcode.
 */
export function md5Hex(text: string): string;
export function signature(extras: readonly string[], clientId: string, rand: string, secretKey: string): string;
export const RETCODE: Readonly<
  Record<
    'ok' | 'notFound' | 'invalidCredentials' | 'exists' | 'badSignature' | 'badRequest' | 'challenge' | 'forbidden',
    number
  >
>;
