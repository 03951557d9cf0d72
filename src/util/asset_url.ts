/** The URL of a bundled picture: "assets/images/" + name + ".png" (or the given format). */
export function assetImageUrl(name: string, format = 'png'): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return `${base}assets/images/${name}.${format}`;
}
