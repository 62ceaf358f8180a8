// The home screen's server values while no supported watch is bound: the latest values go into
// the device store's live values and today's summary, for the Health tab and every other reader.
import { getHealthLatestApi } from '../../api/endpoints/health';
import type { UserId } from '../../api/types';
import { useDeviceStore, type LiveValues } from '../../stores/deviceStore';
import { useHealthStore, type TodaySummary, type TodaySummaryPatch } from '../../stores/healthStore';
import { isHBandModel } from '../../watch';
import { latestStepsPatch, parseHealthLatestValues, type HealthLatestValues } from '../health/latestValues';
import { captureHealthFallbackGuard } from '../health/serverHealth';

export const HOME_SERVER_VALUES_INTERVAL_MS = 15_000;

/** The live values the reply gives; a value it leaves out keeps the stored one. */
export function homeLiveValues(latest: HealthLatestValues): Partial<LiveValues> {
  const live: Partial<LiveValues> = {};
  if (latest.steps !== undefined) live.currentSteps = latest.steps;
  if (latest.heartRate !== undefined) live.currentHeartRate = latest.heartRate;
  if (latest.temperature !== undefined) live.currentTemperature = latest.temperature;
  if (latest.bloodOxygen !== undefined && latest.bloodOxygen >= 50) live.currentSpO2 = latest.bloodOxygen;
  if (latest.bloodPressure) live.currentBloodPressure = { systolic: latest.bloodPressure.systolic ?? 0, diastolic: latest.bloodPressure.diastolic ?? 0 };
  return live;
}

/** Today's summary from the latest values as the home screen writes it. */
export function homeLatestValuesPatch(latest: HealthLatestValues, userId: UserId, stored: TodaySummary | null): TodaySummaryPatch {
  const patch: TodaySummaryPatch = { ownerUserId: userId, ...latestStepsPatch(latest.steps, userId, stored) };
  if (latest.calories !== undefined) patch.calories = { current: latest.calories };
  if (latest.bloodPressure) {
    const { systolic, diastolic } = latest.bloodPressure;
    patch.bloodPressure = { systolic, diastolic, avgSystolic: systolic, avgDiastolic: diastolic };
  }
  if (latest.bloodGlucose) patch.bloodGlucose = { current: latest.bloodGlucose.current };
  if (latest.bloodLipid) patch.bloodLipid = { current: latest.bloodLipid.current };
  if (latest.uricAcid) patch.uricAcid = { current: latest.uricAcid.current };
  return patch;
}

/** One run: nothing without the fallback guard, and nothing applied once the guard fails. Never throws. */
export async function applyHomeServerValues(userId: UserId): Promise<void> {
  try {
    const guard = captureHealthFallbackGuard(userId);
    if (!guard) return;
    const device = useDeviceStore.getState();
    if (isHBandModel(device.connectedDevice?.type) || device.isConnected) return;
    if (!guard()) return;
    const reply = await getHealthLatestApi();
    if (!guard()) return;
    const latest = reply.success ? parseHealthLatestValues(reply.data) : null;
    if (!latest) {
      console.warn('Failed to fetch device status:', reply.message);
      return;
    }
    const store = useDeviceStore.getState();
    if (latest.batteryLevel !== undefined) store.updateBatteryLevel(latest.batteryLevel);
    store.updateRealTimeData(homeLiveValues(latest));
    const health = useHealthStore.getState();
    health.partialUpdateSummary(homeLatestValuesPatch(latest, userId, health.todaySummary));
  } catch (error) {
    console.warn('Failed to fetch device status:', error);
  }
}
