import appConfig from '../../../app.json';
import { appInstaller } from '../../platform/appInstaller';
import { wholeNumber } from './releaseManifest';

function absent(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const asText = String(value).trim();
  return asText === '' || Number(asText) === 0;
}

/**
 * The installed build number, read anew at every use: the installer's constant, else the platform's
 * record of the package, else the build configuration. Anything but a whole number ≥ 1 counts as 0,
 * so every forced release with a valid version shows.
 */
export function currentVersion(): number {
  const candidates: unknown[] = [appInstaller.versionCode(), appInstaller.platformBuildNumber(), appConfig.expo.android.versionCode];
  const chosen = candidates.find((value) => !absent(value));
  return wholeNumber(chosen, 1) ?? 0;
}
