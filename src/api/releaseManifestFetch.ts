/** What the release check reads of a reply. */
export interface ManifestReply {
  status: number;
  json(): Promise<unknown>;
}

/** The release manifest's GET: no session and no token; asks every cache on the way to pass. */
export function requestReleaseManifest(url: string, signal: AbortSignal): Promise<ManifestReply> {
  return fetch(url, { method: 'GET', headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' }, signal });
}
