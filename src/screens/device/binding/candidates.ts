// The binding screen's list of found watches and the texts chosen from its state.
import { modelFromDeviceName, type HBandCandidate, type HBandModel } from '../../../watch';
import { BINDING_TEXTS as T } from './texts';

function upper(address: string | null | undefined): string {
  return typeof address === 'string' ? address.trim().toUpperCase() : '';
}

export function sameCandidateAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = upper(a);
  return left !== '' && left === upper(b);
}

/** A watch reported during the scan replaces the entry with its address, or is appended. */
export function mergeCandidate(list: readonly HBandCandidate[], found: HBandCandidate): HBandCandidate[] {
  const index = list.findIndex((c) => sameCandidateAddress(c.macAddress, found.macAddress));
  if (index < 0) return [...list, found];
  const next = [...list];
  next[index] = found;
  return next;
}

/** The address from the watch's QR code as the list and the scan text show it. */
export function normaliseQrAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const text = address.trim().toUpperCase();
  return text === '' ? undefined : text;
}

/** The candidates as listed: the QR code's watch heads them until a scan found it. */
export function listedCandidates(found: readonly HBandCandidate[], qrAddress: string | undefined): HBandCandidate[] {
  if (qrAddress === undefined || found.some((c) => sameCandidateAddress(c.macAddress, qrAddress))) return [...found];
  return [{ id: qrAddress, macAddress: qrAddress, name: T.qrRowName, rssi: 0 }, ...found];
}

export function candidateModel(candidate: HBandCandidate): HBandModel | undefined {
  return modelFromDeviceName(candidate.name);
}

export function candidateTitle(candidate: HBandCandidate): string {
  const name = typeof candidate.name === 'string' && candidate.name.trim() !== '' ? candidate.name : undefined;
  return candidateModel(candidate) ?? name ?? T.unnamedDevice;
}

export function candidateSubtitle(candidate: HBandCandidate): string {
  const model = candidateModel(candidate);
  return `${model ? T.recognisedAs(model) : T.pickModelHint}${candidate.macAddress}`;
}

export interface IntroState {
  preparing: boolean;
  syncing: boolean;
  bindingAddress: string | null;
  scanning: boolean;
  candidateCount: number;
  qrAddress?: string;
  /** A scan of this screen has run to its end; until then nothing was searched. */
  scanEnded: boolean;
}

/** The intro card: the first state that holds gives its title and text. */
export function introCard(state: IntroState): { title: string; text: string } {
  if (state.preparing) return { title: T.preparingTitle, text: T.preparingText };
  if (state.syncing) return { title: T.syncingTitle, text: T.syncingText };
  if (state.bindingAddress !== null) return { title: T.bindingTitle, text: T.bindingText };
  if (state.scanning) return { title: T.modelsTitle, text: state.qrAddress ? T.qrScanningText(state.qrAddress) : T.scanningText };
  if (!state.scanEnded) return { title: T.modelsTitle, text: T.beforeScanText };
  return { title: T.modelsTitle, text: state.candidateCount > 0 ? T.idleWithCandidates : T.idleWithoutCandidates };
}
