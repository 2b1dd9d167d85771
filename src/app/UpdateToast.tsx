import { useCallback, useEffect, useMemo, useState } from 'react';

import { translate } from '../i18n';
import { watchForUpdate } from '../platform/appUpdate';
import { ToastBar } from '../ui/ToastBar';

/**
 * Offers a waiting new version of the web app; it takes over only when the user asks. Drawn
 * above the tab bar, in the layout, so it covers neither the bar nor a floating button; once
 * closed, the version waits for the next start.
 */
export function UpdateToast() {
  const [apply, setApply] = useState<(() => void) | null>(null);
  useEffect(() => watchForUpdate((next) => setApply(() => next)), []);
  const close = useCallback(() => setApply(null), []);
  const action = useMemo(
    () => (apply ? { label: translate('Reload'), onPress: apply } : undefined),
    [apply],
  );
  if (!action) return null;
  return (
    <ToastBar
      toastText={translate('A new version is ready.')}
      action={action}
      inline
      onClose={close}
    />
  );
}
