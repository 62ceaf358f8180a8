export { RaiseToWakeCard } from './RaiseToWakeCard';
export { WeatherDeviceCard, type WeatherDeviceCardProps } from './WeatherDeviceCard';
