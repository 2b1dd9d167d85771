import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { translate } from '../../i18n';
import { type DraftPlace, drafts } from '../../state/underway/drafts';
import { type ToastAction, ToastBar } from '../../ui/ToastBar';

export const DRAFT_TOAST_MS = 5000;

/**
 * "Not saved." with "Keep editing" for five seconds after an editor closed with text it did
 * not save. The draft stays kept while the toast is up (a reload finds it too); the button
 * reopens the editor, which takes the draft back; the timeout drops it.
 */
export function useDraftToast({ bottom }: { bottom?: number } = {}) {
  const [shown, setShown] = useState(false);
  const offered = useRef<{ place: DraftPlace; reopen: () => void } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  /** Hides the toast; the draft stays for the editor that opens now. */
  const dismiss = useCallback(() => {
    stop();
    offered.current = null;
    setShown(false);
  }, [stop]);

  const offer = useCallback(
    (place: DraftPlace, reopen: () => void) => {
      stop();
      offered.current = { place, reopen };
      setShown(true);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        const gone = offered.current;
        offered.current = null;
        setShown(false);
        if (gone) drafts.drop(gone.place);
      }, DRAFT_TOAST_MS);
    },
    [stop],
  );

  const keepEditing = useCallback(() => {
    const current = offered.current;
    dismiss();
    current?.reopen();
  }, [dismiss]);

  // leaving the screen keeps the draft (its editor takes it back when opened again)
  useEffect(() => stop, [stop]);

  const label = translate('Keep editing');
  const action = useMemo<ToastAction>(
    () => ({ label, onPress: keepEditing }),
    [label, keepEditing],
  );
  const toast = shown ? (
    <ToastBar toastText={translate('Not saved.')} action={action} bottom={bottom} />
  ) : null;
  return { offer, dismiss, toast };
}
