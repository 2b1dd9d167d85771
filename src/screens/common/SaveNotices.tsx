import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';
import { keepOthersInert } from '../../platform/document';
import type { SaveControls } from '../../state/persist/writer';
import { makeStyles } from '../../theme';
import { TextButton } from '../../ui/TextButton';

const useSaveStatus = (controls: SaveControls) =>
  useSyncExternalStore(controls.subscribe, controls.getStatus, controls.getStatus);

/** Above every screen while the latest changes are not saved; the state stays on screen. */
function SaveBannerView({ controls }: { controls: SaveControls }) {
  const styles = useStyles();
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
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, spacing, radii, fontSizes }) => ({
  banner: {
    backgroundColor: colors.danger,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerText: { color: colors.onAccent, fontSize: fontSizes.md, flex: 1 },
  bannerButtonText: { color: colors.onAccent },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdropBlocking,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 2000,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    padding: 20,
    minWidth: 280,
    maxWidth: '85%',
    alignItems: 'center',
  },
  message: {
    fontSize: fontSizes.lg,
    color: colors.text,
    marginBottom: spacing.md,
    textAlign: 'center',
  },
  dialogButtonText: { color: colors.accent, fontSize: fontSizes.lg },
}));
