import { serverUrl } from '../settings/build-settings';

/** Base64 of bytes, in slices small enough for `String.fromCharCode`. */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000)
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(text);
}

/**
 * Fetches a notification's picture with one GET and returns it as a `data:` address (its
 * bytes in Base64), so the notification holds the picture itself. An answer that is not a
 * picture (an error status, another content type) is refused: it would show as a broken one.
 */
export async function getBase64EncodedImageFromUrl(url: string): Promise<string> {
  const response = await fetch(serverUrl(url));
  if (!response.ok) throw new Error(`the picture answered ${response.status}`);
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
  if (!type.startsWith('image/')) throw new Error(`the picture is ${type || 'of no type'}`);
  return `data:${type};base64,${base64Of(new Uint8Array(await response.arrayBuffer()))}`;
}
