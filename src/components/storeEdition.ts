/** The app-store edition. Nothing supplies another value, so every reader sees "standard". */
export type StoreEditionName = 'standard' | 'kelo';

export const StoreEdition: StoreEditionName = 'standard';

export function useKeloEdition(): boolean {
  return (StoreEdition as StoreEditionName) === 'kelo';
}
