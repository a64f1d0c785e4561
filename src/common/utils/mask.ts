// One fixed run whatever the length, so a masked value tells nothing about the secret.
export const MASKED = '********';

export function mask(value: string): string {
  return value === '' ? '' : MASKED;
}
