// The browser build uses the simulated ad module, present by default. Browser tests script it
// through globalThis.__pangleRewardSimulator.
import { pangleRewardSimulator } from './simulator';

export { pangleRewardModule } from './simulator';

(globalThis as typeof globalThis & { __pangleRewardSimulator?: typeof pangleRewardSimulator }).__pangleRewardSimulator = pangleRewardSimulator;
