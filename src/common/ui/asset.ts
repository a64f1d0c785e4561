/** The address of an asset of the app ("assets/…"), served from the app's public folder. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
