// Scheme, optional user part, a host, an optional port, then anything without blanks.
const HTTPS_ADDRESS = /^https:\/\/(?:[^\s/?#@]*@)?[^\s/?#@:]+(?::\d*)?(?:[/?#]\S*)?$/i;

/** Whether the text is a whole https address with a host, and nothing that is not part of one. */
export function isHttpsAddress(url: unknown): url is string {
  return typeof url === 'string' && HTTPS_ADDRESS.test(url);
}
