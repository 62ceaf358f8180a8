// The Health tab's two load flags, kept outside the screen because the server-value load clears
// them whatever started it (a timer, a focus, a pull or the refresh coordinator). In memory only,
// and apart from the health store, so that a session reset never brings the first-load spinner back.
import { create } from 'zustand';

export interface HealthTabFlags {
  /** The tab's first server-value load has not run yet. */
  loading: boolean;
  /** A pull-to-refresh waits for its server-value load. */
  refreshing: boolean;
}

export const useHealthTabStore = create<HealthTabFlags>()(() => ({ loading: true, refreshing: false }));

/** A pull starts: the indicator shows until the next server-value load has run. */
export function startHealthTabRefresh(): void {
  useHealthTabStore.setState({ refreshing: true });
}

/** Every path of the server-value load ends here. */
export function clearHealthTabLoadFlags(): void {
  const { loading, refreshing } = useHealthTabStore.getState();
  if (loading || refreshing) useHealthTabStore.setState({ loading: false, refreshing: false });
}

/** The flags of a newly created tab. */
export function resetHealthTabFlags(): void {
  useHealthTabStore.setState({ loading: true, refreshing: false });
}
