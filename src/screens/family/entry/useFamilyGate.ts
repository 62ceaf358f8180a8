import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { getFamilyMembersApi } from '../../../api/endpoints/family';
import { isRecord, nonEmptyText } from '../../../api/parse';
import type { ApiResponse, UserId } from '../../../api/types';
import { errorMessage } from '../../../lib';
import type { RootStackParamList } from '../../../services/navigation/types';
import { useAuthStore } from '../../../stores/authStore';
import { parseFamilyOverview, type FamilyGuardian } from '../../../stores/familyRecords';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { chooseFamilyRole, familyGateMode, type FamilyBindings, type FamilyGateChoice, type FamilyGateMode, type FamilyRole } from '../familyRoleRules';
import { ENTRY_TEXTS as T } from './texts';

export const FAMILY_GATE_POLL_MS = 30_000;

type GateJob = { kind: 'choose'; role: FamilyRole; userId: UserId } | { kind: 'change'; call: () => Promise<ApiResponse> };

export interface FamilyGate {
  mode: FamilyGateMode;
  signedIn: boolean;
  guardians: readonly FamilyGuardian[];
  /** The last failure, shown under the card's content. */
  message: string;
  /** A choice or a change runs: every button of the gate is disabled. */
  busy: boolean;
  /** Grows after each successful change; the share-code card is drawn anew under it. */
  cardGeneration: number;
  reload: () => void;
  choose: (role: FamilyRole) => void;
  /** Runs a permission change or an unbinding, then reads the bindings again. */
  change: (call: () => Promise<ApiResponse>) => void;
  backToRoles: () => void;
}

function signedInUserId(): UserId | null {
  const { isAuthenticated, user } = useAuthStore.getState();
  return isAuthenticated && user?.id !== undefined && user.id !== null ? user.id : null;
}

/**
 * The Family tab's own read of the user's bindings and the mode it leads to. Loads at focus, every
 * 30 s in the foreground, at each return to the foreground and after each change; the newest load
 * wins, and a blur or the end of the gate drops the one in flight. It never shows "loading" again.
 */
export function useFamilyGate(): FamilyGate {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const signedIn = useAuthStore((s) => s.isAuthenticated && s.user?.id !== undefined && s.user.id !== null);
  const [mode, setMode] = useState<FamilyGateMode>('loading');
  const [guardians, setGuardians] = useState<readonly FamilyGuardian[]>([]);
  const [message, setMessage] = useState('');
  const [cardGeneration, setCardGeneration] = useState(0);
  const choice = useRef<FamilyGateChoice | null>(null);
  const bindings = useRef<FamilyBindings>({ savedRole: null, hasMembers: false, hasGuardians: false });

  const { reload, reloadAndWait } = useScreenLoad(
    async ({ isCurrent }) => {
      if (signedInUserId() === null) {
        setMode('select');
        return;
      }
      try {
        const reply = await getFamilyMembersApi();
        if (!isCurrent()) return;
        if (reply.success !== true || !isRecord(reply.data)) throw new Error(T.readFailed);
        const overview = parseFamilyOverview(reply.data);
        bindings.current = { savedRole: overview.familyRole, hasMembers: overview.familyMembers.length > 0, hasGuardians: overview.guardians.length > 0 };
        setGuardians(overview.guardians);
        setMessage('');
        setMode(familyGateMode(choice.current, bindings.current));
      } catch (failure) {
        if (!isCurrent()) return;
        setMessage(errorMessage(failure, T.readFailedFallback));
        setMode('error');
      }
    },
    { pollMs: FAMILY_GATE_POLL_MS, initialLoading: false },
  );

  const { run, isRunning, busy } = useSingleAction<GateJob>(async (job, signal) => {
    if (job.kind === 'choose') {
      setMessage('');
      try {
        const { hasMembers, hasGuardians } = bindings.current;
        // Only a user with no binding at all has the role saved; otherwise the choice only switches the view.
        if (!hasMembers && !hasGuardians) {
          await chooseFamilyRole(job.userId, job.role);
          bindings.current = { ...bindings.current, savedRole: job.role };
        }
        if (signal.aborted || signedInUserId() !== job.userId) return;
        choice.current = job.role === 'GUARDIAN' ? 'dashboard' : 'guide';
        if (job.role === 'WEARER') setMode('guide');
        else if (bindings.current.hasMembers) setMode('dashboard');
        else navigation.navigate('AddEditFamily');
      } catch (failure) {
        if (!signal.aborted) setMessage(errorMessage(failure, T.saveChoiceFailed));
      }
      return;
    }
    try {
      const reply = await job.call();
      if (reply.success !== true) throw new Error(nonEmptyText(reply.message) ?? T.saveChangeFailed);
      // Nothing is shown changed before the server's list says so.
      await reloadAndWait();
      if (!signal.aborted) setCardGeneration((n) => n + 1);
    } catch (failure) {
      if (!signal.aborted) setMessage(errorMessage(failure, T.saveChangeFailed));
    }
  });

  const choose = useCallback(
    (role: FamilyRole) => {
      const userId = signedInUserId();
      if (userId === null || isRunning()) return;
      void run({ kind: 'choose', role, userId });
    },
    [run, isRunning],
  );

  const change = useCallback(
    (call: () => Promise<ApiResponse>) => {
      if (isRunning()) return;
      void run({ kind: 'change', call });
    },
    [run, isRunning],
  );

  const backToRoles = useCallback(() => {
    choice.current = 'select';
    setMode('select');
    setMessage('');
  }, []);

  return {
    mode,
    signedIn,
    guardians,
    message,
    busy,
    cardGeneration,
    reload,
    choose,
    change,
    backToRoles,
  };
}
