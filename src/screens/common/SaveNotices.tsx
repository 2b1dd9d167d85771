import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { keepOthersInert } from '../../platform/document';
import type { SaveControls } from '../../state/writer';
import { TextButton } from '../../ui/TextButton';
import { blockingBackdrop, colors } from '../../ui/theme';
import { createStyles } from '../../ui/styleSheet';

const useSaveStatus = (controls: SaveControls) =>
  useSyncExternalStore(controls.subscribe, controls.getStatus, controls.getStatus);

/** Above every screen while the latest changes are not saved; the state stays on screen. */
function SaveBannerView({ controls }: { controls: SaveControls }) {
  const { saveFailed } = useSaveStatus(controls);
  if (!saveFailed) return null;
  return (
    <View style={styles.banner} role="alert" testID="save-banner">
      <Text style={styles.bannerText}>{translate('saveFailed')}</Text>
      <TextButton
        label={translate('saveTryAgain')}
        onPress={controls.retry}
        textStyle={styles.bannerButtonText}
      />
    </View>
  );
}

/** Over the whole app while another tab writes. */
function OtherTabNoticeView({ controls }: { controls: SaveControls }) {
  const { otherTab } = useSaveStatus(controls);
  if (!otherTab) return null;
  return <OtherTabDialog controls={controls} />;
}

/** While shown, everything beside it is inert: no Tab stop, no typing into what is not saved. */
function OtherTabDialog({ controls }: { controls: SaveControls }) {
  const backdrop = useRef<View>(null);
  useEffect(() => keepOthersInert(backdrop.current), []);
  return (
    <View ref={backdrop} style={styles.backdrop} testID="other-tab-notice">
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={translate('openInOtherTab')}
      >
        <Text style={styles.message}>{translate('openInOtherTab')}</Text>
        <TextButton
          label={translate('useHere')}
          onPress={() => void controls.useHere()}
          textStyle={styles.dialogButtonText}
        />
      </View>
    </View>
  );
}

export const SaveBanner = memo(SaveBannerView);

export const OtherTabNotice = memo(OtherTabNoticeView);

const styles = createStyles({
  banner: {
    backgroundColor: colors.dangerStrong,
    paddingVertical: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerText: { color: colors.onAccent, fontSize: 15, flex: 1 },
  bannerButtonText: { color: colors.onAccent },
  backdrop: {
    ...StyleSheet.absoluteFill,
    ...blockingBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 2000,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    padding: 20,
    minWidth: 280,
    maxWidth: '85%',
    alignItems: 'center',
  },
  message: { fontSize: 16, color: colors.text, marginBottom: 12, textAlign: 'center' },
  dialogButtonText: { color: colors.accent, fontSize: 16 },
});
