/** Links of the value-added service carry this marker. */
export const VALUE_ADDED_MARKER = 'posloan-h5';

export function isValueAddedLink(link: string | null | undefined): boolean {
  return (link ?? '').includes(VALUE_ADDED_MARKER);
}
