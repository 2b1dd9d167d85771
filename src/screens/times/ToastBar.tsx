import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The yellow notice bar at the bottom of a screen; whoever shows it also hides it. */
function ToastBarView({ toastText }: { toastText: string }) {
  return (
    <View style={styles.bar} role="status" testID="toast-bar">
      <Text style={styles.text}>{toastText}</Text>
    </View>
  );
}

export const ToastBar = memo(ToastBarView);

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#faea05',
    paddingVertical: 14,
    paddingHorizontal: 16,
    zIndex: 50,
    elevation: 6,
  },
  text: { color: '#222', fontSize: 15 },
});
