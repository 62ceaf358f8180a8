/** The browser has no headless tasks. */
export function registerHeadlessTask<T>(_name: string, _load: () => Promise<(data: T) => Promise<void>>): void {}
