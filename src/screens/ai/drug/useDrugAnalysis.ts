/*
 * Lets the user pick a medicine picture from the camera or library and passes it on to be read,
 * keeping the picture and the text in state. Both buttons run the same single action, which picks
 * first and then hands the uri to analyze. One check from beginTask covers both stages, so results
 * that arrive after it lapses are ignored.
 */
import { useState } from 'react';
import { errorMessage } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { pickMedicinePicture, readMedicinePicture, type PictureSource } from '../../../services/ai';
import { useConsumerTaskScope } from '../../shared/useConsumerTaskScope';
import { useSingleAction } from '../../shared/useSingleAction';
import { DRUG_TEXTS as T } from './texts';

/**
 * Title and text of the refusal dialog, in that order, under the same keys as the picture source.
 */
const DENIED = {
  camera: [T.cameraDeniedTitle, T.cameraDeniedText],
  library: [T.libraryDeniedTitle, T.libraryDeniedText],
} as const;

export interface DrugAnalysis {
  picture: string | null;
  result: string;
  /** The picture is being read. */
  busy: boolean;
  /** A pick or a reading runs: both buttons wait. */
  working: boolean;
  camera: () => void;
  gallery: () => void;
}

/** Takes or chooses a medicine picture and has it read; nothing is kept after leaving. */
export function useDrugAnalysis(): DrugAnalysis {
  const beginTask = useConsumerTaskScope({ allowSignedOut: true });
  const [picture, setPicture] = useState<string | null>(null);
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);

  const analyze = async (uri: string, isCurrent: () => boolean) => {
    const outcome = await readMedicinePicture(uri, {
      isWanted: isCurrent,
      // Only after the consent does the new picture replace the earlier picture and reading.
      onSending: () => {
        setPicture(uri);
        setResult('');
        setBusy(true);
      },
    });
    // After a refusal onSending has not replaced anything, so the earlier picture and reading
    // stay.
    if (outcome.kind === 'refused' || outcome.kind === 'dropped' || !isCurrent()) return;
    setBusy(false);
    // An outcome other than 'read' gets an alert, and the result stays empty under the new
    // picture.
    if (outcome.kind === 'read') setResult(outcome.content);
    else showAlert(T.readFailedTitle, outcome.message ?? T.readFailedFallback);
  };

  const action = useSingleAction(async (source: PictureSource) => {
    const isCurrent = beginTask();
    let picked;
    try {
      picked = await pickMedicinePicture(source);
    } catch (error) {
      if (isCurrent()) showAlert(source === 'camera' ? T.cameraFailed : T.libraryFailed, errorMessage(error, T.retryLater));
      return;
    }
    // Cancelling is a normal choice and ends without a message.
    if (!isCurrent() || picked.kind === 'cancelled') return;
    if (picked.kind === 'denied') {
      const [title, text] = DENIED[source];
      showAlert(title, text);
      return;
    }
    // Awaited, so the action lasts through the reading and not just the pick.
    await analyze(picked.uri, isCurrent);
  });

  return {
    picture,
    result,
    busy,
    working: busy || action.busy,
    camera: () => void action.run('camera'),
    gallery: () => void action.run('library'),
  };
}
