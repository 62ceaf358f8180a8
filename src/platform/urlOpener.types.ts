/** Hands a link to the system (browser, dialler, payment app, settings); rejects when nothing opens it. */
export type OpenSystemUrl = (url: string) => Promise<void>;
