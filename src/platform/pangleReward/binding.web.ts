export { pangleRewardModule } from './simulator';
