/**
 * Where the server may send a Web Push: the endpoint a browser gave, read once, strictly, into
 * the host, port and path that the request is then made with. Any endpoint whose address two
 * readers could see differently is refused: the URL standard's reader and Node's legacy
 * `url.parse` (which the web-push library reads endpoints with) disagree on
 * percent-encoded hosts, backslashes, tabs and more, and a host one of them reads as a push
 * service's subdomain the other can read as 127.0.0.1.
 */
import { isIP } from 'node:net';
import { parse as legacyParse } from 'node:url';
import { MessagingInputError } from '../messaging/message-validation';

const MAX_ENDPOINT_LENGTH = 2048;
const DEFAULT_HTTPS_PORT = 443;

/** An endpoint as it was checked: the request goes to exactly this host, port and path. */
export interface PushEndpoint {
  hostname: string;
  port: number;
  /** Path and query, as the browser wrote them. */
  path: string;
  /** `https://host[:port]`: the audience of the VAPID signature. */
  origin: string;
}

/** A DNS label: letters, digits and inner hyphens, lower case as browsers write hosts. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
/** A last label the URL standard reads as a number, making the whole host an IPv4 address. */
const NUMERIC_LABEL = /^(?:0x[0-9a-f]*|[0-9]+)$/;

/**
 * Whether `host` (and, with a port, exactly `host:port`) is an allowed push service or a
 * subdomain of one. An allowed entry with a port allows that host at that port only.
 */
function atAllowedHost(hostname: string, port: number, allowedHosts: readonly string[]): boolean {
  return allowedHosts.some((allowed) =>
    port === DEFAULT_HTTPS_PORT
      ? hostname === allowed || hostname.endsWith(`.${allowed}`)
      : `${hostname}:${port}` === allowed,
  );
}

/**
 * Reads a push endpoint, or refuses it with a `MessagingInputError` naming what is wrong:
 * only `https` at a host name (no address, no single label, no percent-encoding, no user
 * name or password) of an allowed push service, written as a browser writes it.
 */
export function checkPushEndpoint(endpoint: string, allowedHosts: readonly string[]): PushEndpoint {
  const fail = (why: string): never => {
    throw new MessagingInputError(`the push subscription endpoint ${why}`);
  };
  if (endpoint.length > MAX_ENDPOINT_LENGTH)
    fail(`is longer than ${MAX_ENDPOINT_LENGTH} characters`);
  // Visible ASCII only: readers drop tabs and line breaks, or stop at blanks, each its own way.
  if (!/^[\x21-\x7e]+$/.test(endpoint)) fail('must be visible ASCII characters only');
  if (!endpoint.startsWith('https://')) fail('must be an https address');
  // The authority as written, up to the first character any reader ends it at.
  const authority = /^https:\/\/([^/?#\\]*)/.exec(endpoint)![1];
  if (authority.includes('@')) fail('must not carry a user name or password');
  if (authority.includes('%')) fail('host must not be percent-encoded');
  if (authority.startsWith('[')) fail('host must be a name, not an IP address');
  const hostPort = /^([^:]*)(?::([0-9]{1,5}))?$/.exec(authority);
  if (!hostPort) fail(`port is not a number (${authority})`);
  const [, hostname, portText] = hostPort!;
  const labels = hostname.split('.');
  if (!labels.every((label) => LABEL.test(label)))
    fail(`host must be a lower-case name of letters, digits, dots and hyphens (${hostname})`);
  if (isIP(hostname) !== 0 || NUMERIC_LABEL.test(labels.at(-1)!))
    fail(`host must be a name, not an IP address (${hostname})`);
  if (labels.length < 2) fail(`host must be a name of several labels (${hostname})`);
  const port = portText === undefined ? DEFAULT_HTTPS_PORT : Number(portText);
  if (
    port < 1 ||
    port > 65535 ||
    portText === String(DEFAULT_HTTPS_PORT) ||
    /^0/.test(portText ?? '')
  )
    fail(`port must be written as a browser writes it (${authority})`);
  if (!atAllowedHost(hostname, port, allowedHosts))
    fail(`is not at a known push service (${authority})`);
  const path = endpoint.slice('https://'.length + authority.length);
  if (!path.startsWith('/')) fail('needs a path');
  if (path.includes('#')) fail('must not carry a fragment');

  // Both readers must see this very host, port and path, and the standard's must write the
  // endpoint back unchanged: what is checked is what is connected to.
  let standard: URL;
  let legacy: ReturnType<typeof legacyParse>;
  try {
    standard = new URL(endpoint);
    legacy = legacyParse(endpoint);
  } catch {
    return fail('is not an address');
  }
  const same =
    standard.href === endpoint &&
    standard.hostname === hostname &&
    Number(standard.port || DEFAULT_HTTPS_PORT) === port &&
    legacy.hostname === hostname &&
    Number(legacy.port ?? DEFAULT_HTTPS_PORT) === port &&
    legacy.path === path;
  if (!same) fail('must be written as a browser writes it');
  const origin = `https://${authority}`;
  return { hostname, port, path, origin };
}
