// The browser has no reverse geocoder and asks before every fix: the simulator stands in.
export { platformLocation } from './simulator';
