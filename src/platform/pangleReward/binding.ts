export { pangleRewardModule } from './native';
