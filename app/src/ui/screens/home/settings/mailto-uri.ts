/**
 * A mailto address built from its parts. Every query value is percent-encoded as a URI wants
 * it: a space travels as %20 (a form encoding's "+" would reach the mail app as a plus sign).
 */
export function mailtoUri(address: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  const path = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
}
