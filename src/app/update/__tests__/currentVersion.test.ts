/*
 * Scripts the simulated installer's constant and the platform's record, and checks which source
 * currentVersion takes and what it makes of it.
 */
import { appInstallerSimulator } from '../../../platform/appInstaller/simulator';
import { currentVersion } from '../currentVersion';

beforeEach(() => appInstallerSimulator.reset());

describe('the installed build number', () => {
  // undefined, 0 and an empty text count as absent and pass on to the next source. 'v58', 1.5 and
  // -4 count as present, so they are chosen and read as 0 although '57' stands behind them.
  it.each([
    ['the installer constant', 58, '57', 58],
    ['the installer constant as a text', '58', '57', 58],
    ['the platform record when the installer has none', undefined, '57', 57],
    ['the platform record when the installer says 0', 0, '57', 57],
    ['the platform record when the installer says ""', '', '57', 57],
    ['the build configuration when neither has one', undefined, null, 1],
    ['0 for a constant that is no number', 'v58', '57', 0],
    ['0 for a fractional constant', 1.5, '57', 0],
    ['0 for a negative constant', -4, '57', 0],
  ])('reads %s', (_, versionCode, platformBuildNumber, expected) => {
    appInstallerSimulator.script({ versionCode, platformBuildNumber });
    expect(currentVersion()).toBe(expected);
  });

  it('is read anew at every use', () => {
    appInstallerSimulator.script({ versionCode: 3 });
    expect(currentVersion()).toBe(3);
    appInstallerSimulator.script({ versionCode: 4 });
    expect(currentVersion()).toBe(4);
  });
});
