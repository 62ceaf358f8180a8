// The address book's work. Everything is fenced three ways: the newest list load wins, a focus
// generation that grows at every focus and blur, and the login the screen was last drawn with (a
// change of user or refresh token counts as a blur followed by a focus). One action at a time,
// busy until the list has been read again after it; one location attempt at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  addAddressApi,
  deleteAddressApi,
  getAddressesApi,
  parseUserAddresses,
  setDefaultAddressApi,
  updateAddressApi,
  type ApiResponse,
  type UserAddress,
  type UserAddressForm,
} from '../../../api';
import { errorMessage, latestWins } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { acquireShippingLocation, type ShippingLocationFix } from '../../../services/location';
import { useAuthStore } from '../../../stores/authStore';
import { useFocusFence } from '../../shared/useFocusFence';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { useSingleAction } from '../../shared/useSingleAction';
import { addressFormProblem, EMPTY_ADDRESS_FORM, formFilledFromFix, formFromAddress, hasAddressParts, newAddressFromFix } from './addressRules';
import { ADDRESS_TEXTS as T } from './texts';

/**
 * The id of a save decides its meaning: null adds a new address, any other value updates that one.
 */
type AddressAction = { kind: 'save'; id: UserAddress['id'] | null; form: UserAddressForm } | { kind: 'default'; id: UserAddress['id'] } | { kind: 'delete'; id: UserAddress['id'] };

const ACTION_TITLES: Record<AddressAction['kind'], string> = { save: T.saveFailedTitle, default: T.defaultFailedTitle, delete: T.deleteFailedTitle };

function send(action: AddressAction): Promise<ApiResponse> {
  switch (action.kind) {
    case 'save':
      return action.id === null ? addAddressApi({ ...action.form }) : updateAddressApi(action.id, { ...action.form });
    case 'default':
      return setDefaultAddressApi(action.id);
    case 'delete':
      return deleteAddressApi(action.id);
  }
}

/**
 * Checks the type at run time, because a server reply need not keep to its declared shape; an
 * empty message also gives way to the fallback.
 */
function messageOr(reply: ApiResponse, fallback: string): string {
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback;
}

export interface AddressBook {
  signedIn: boolean;
  loading: boolean;
  /** The last list load failed or could not be read; null once one succeeds. */
  loadError: string | null;
  reload: () => void;
  addresses: UserAddress[];
  busy: boolean;
  /**
   * Kept even when the fix had no address parts; cleared when the screen starts over.
   */
  lastFix: ShippingLocationFix | null;
  locating: boolean;
  editorOpen: boolean;
  /** The address being edited; null while adding one. */
  editing: UserAddress | null;
  form: UserAddressForm;
  changeForm: (changes: Partial<UserAddressForm>) => void;
  openNew: () => void;
  openEdit: (address: UserAddress) => void;
  closeEditor: () => void;
  /** The system back while the editor shows: it closes unless an action runs. */
  backFromEditor: () => void;
  save: () => void;
  setDefault: (address: UserAddress) => void;
  remove: (address: UserAddress) => void;
  /** Fills a new address (`new`) or the open form (`form`) from one fresh position fix. */
  locate: (target: 'new' | 'form') => void;
  cancelLocating: () => void;
}

/**
 * Handlers that start an action or a location attempt first ask mayAct; opening, changing and
 * closing the form do not. The caller therefore has to disable the form's controls while busy.
 */
export function useAddressBook(): AddressBook {
  const userId = useAuthStore((s) => s.user?.id);
  const refreshToken = useAuthStore((s) => s.refreshToken);
  const drawn = useRef({ userId, refreshToken });
  // Written during every render, so callbacks that run later can compare the store's present login
  // with the one on screen.
  drawn.current = { userId, refreshToken };

  const [addresses, setAddresses] = useState<UserAddress[]>([]);
  const [editing, setEditing] = useState<UserAddress | null>(null);
  const [form, setForm] = useState<UserAddressForm>(EMPTY_ADDRESS_FORM);
  const [editorOpen, setEditorOpen] = useState(false);
  const [lastFix, setLastFix] = useState<ShippingLocationFix | null>(null);
  const [locating, setLocating] = useState(false);
  // Passed as an initialiser, latestWins runs once and the same instance serves every render.
  const [attempts] = useState(latestWins);
  // A ref, not state: a callback that started long ago must read the present number, and a change
  // needs no redraw.
  const generation = useRef(0);

  const stopLocating = useCallback(() => {
    attempts.abort();
    setLocating(false);
  }, [attempts]);

  // Declared before the load, so that the screen counts as focused when its load starts.
  const { isFocused } = useFocusFence(() => () => {
    // Runs when the focus ends. A request already sent is not stopped here; its answer finds a
    // higher generation and is ignored.
    generation.current += 1;
    stopLocating();
    setEditorOpen(false);
  });

  // Reads the store directly, because a login change may be there before the next render. A
  // renewed access token passes, since it only has to be non-empty; a different user or refresh
  // token does not.
  const isActive = useCallback(() => {
    const session = useAuthStore.getState();
    const seen = drawn.current;
    return (
      isFocused() &&
      seen.userId !== undefined &&
      seen.userId !== null &&
      typeof session.token === 'string' &&
      session.token !== '' &&
      session.user?.id === seen.userId &&
      session.refreshToken === seen.refreshToken
    );
  }, [isFocused]);

  // The body uses reloadAndWait, declared further down; that works because it runs only after the
  // render has finished.
  const action = useSingleAction(async (next: AddressAction) => {
    const began = generation.current;
    // Asked after the wait on both paths. A late answer then neither closes an editor opened since
    // nor alerts on another screen, though the server may have made the change.
    const counts = () => generation.current === began && isActive();
    let failure: string;
    try {
      const reply = await send(next);
      if (!counts()) return;
      if (reply.success) {
        if (next.kind === 'save') setEditorOpen(false);
        // Busy until the list is read again.
        await reloadAndWait();
        return;
      }
      failure = messageOr(reply, T.refusedFallback);
    } catch {
      if (!counts()) return;
      failure = T.threw;
    }
    // Reached only after a refusal or a throw. The editor stays open with its form, so a failed
    // save can be tried again.
    showAlert(ACTION_TITLES[next.kind], failure);
  });

  // Puts everything back to the blank start, so addresses, form and fix of one login do not show
  // under the next.
  const resetScreen = () => {
    generation.current += 1;
    action.cancel();
    stopLocating();
    setAddresses([]);
    setEditing(null);
    setForm(EMPTY_ADDRESS_FORM);
    setEditorOpen(false);
    setLastFix(null);
  };

  const { loading, error: loadError, reload, reloadAndWait } = useScreenLoad(
    async ({ isCurrent }) => {
      const counts = () => isCurrent() && isActive();
      let failure: string;
      try {
        const reply = await getAddressesApi();
        if (!counts()) return;
        if (reply.success) {
          // Stands inside the try, so a list that makes the parser throw ends as a failed load
          // with its own text.
          setAddresses(parseUserAddresses(reply.data));
          return;
        }
        failure = messageOr(reply, T.loadRefusedFallback);
      } catch {
        if (!counts()) return;
        failure = T.loadThrew;
      }
      showAlert(T.loadFailedTitle, failure);
      // The alert alone would leave the load looking successful; the throw hands the same text to
      // useScreenLoad, which returns it as the error.
      throw new Error(failure);
    },
    { reloadOnForeground: false, canStart: isActive, onRestart: resetScreen },
  );

  // At unmount only the abort is needed; there is no screen left whose locating flag would matter.
  useEffect(() => () => attempts.abort(), [attempts]);

  // Asks isRunning and not the busy state, which a handler from an older render may hold outdated
  // when two presses follow quickly.
  const mayAct = () => !action.isRunning() && isActive();

  const runAction = (next: AddressAction) => {
    if (mayAct()) void action.run(next);
  };

  const save = () => {
    if (!mayAct()) return;
    const problem = addressFormProblem(form);
    // A form with a problem is not sent: the first one found is shown and the editor stays as it
    // is.
    if (problem !== null) {
      showAlert(T.hintTitle, problem);
      return;
    }
    runAction({ kind: 'save', id: editing?.id ?? null, form });
  };

  const remove = (address: UserAddress) => {
    if (!mayAct()) return;
    // If the question is asked at generation 4 and the screen loses focus, the number is 5 when
    // the button is pressed, and nothing is deleted.
    const asked = generation.current;
    showAlert(T.deleteTitle, T.deleteMessage, [
      { text: T.cancel, style: 'cancel' },
      {
        text: T.delete,
        style: 'destructive',
        onPress: () => {
          // Not after the screen lost its focus (or its login) since the question was asked.
          if (generation.current === asked) runAction({ kind: 'delete', id: address.id });
        },
      },
    ]);
  };

  const locate = (target: 'new' | 'form') => {
    if (!mayAct()) return;
    // The signal belongs to this attempt alone; both outcomes check it, so a cancelled attempt
    // stays silent.
    const signal = attempts.start();
    setLocating(true);
    acquireShippingLocation(signal)
      .then(
        (fix) => {
          if (signal.aborted || !isActive()) return;
          // Set before the check for address parts, so the newest fix is known even when it cannot
          // fill a form.
          setLastFix(fix);
          if (!hasAddressParts(fix)) {
            showAlert(T.fixNoPartsTitle, T.fixNoPartsMessage);
            return;
          }
          // A new address takes all its parts from the fix and opens the editor. The open form is
          // merged through the updater, which sees what was typed during the search: a fix without
          // a district leaves the typed one.
          if (target === 'new') {
            setEditing(null);
            setForm(newAddressFromFix(fix));
            setEditorOpen(true);
          } else {
            setForm((now) => formFilledFromFix(now, fix));
          }
        },
        (error: unknown) => {
          if (signal.aborted || !isActive()) return;
          showAlert(T.locateFailedTitle, errorMessage(error, T.locateFailedFallback));
        },
      )
      .finally(() => {
        // An attempt that has been replaced must not clear the flag of the one now running.
        if (attempts.end(signal)) setLocating(false);
      });
  };

  return {
    signedIn: userId !== undefined && userId !== null,
    loading,
    loadError,
    reload: useCallback(() => reload(), [reload]),
    addresses,
    busy: action.busy,
    lastFix,
    locating,
    editorOpen,
    editing,
    form,
    // Merges into the latest form, so two changes before the next render both survive.
    changeForm: (changes) => setForm((now) => ({ ...now, ...changes })),
    openNew: () => {
      // A null here is what later makes save add an address instead of updating one.
      setEditing(null);
      setForm(EMPTY_ADDRESS_FORM);
      setEditorOpen(true);
    },
    openEdit: (address) => {
      setEditing(address);
      // The form is a copy, so edits that are cancelled leave the listed address untouched.
      setForm(formFromAddress(address));
      setEditorOpen(true);
    },
    // Leaves form and editing as they are; openNew and openEdit set both again before the sheet
    // shows.
    closeEditor: () => setEditorOpen(false),
    backFromEditor: () => {
      if (!action.isRunning()) setEditorOpen(false);
    },
    save,
    setDefault: (address) => runAction({ kind: 'default', id: address.id }),
    remove,
    locate,
    cancelLocating: stopLocating,
  };
}
