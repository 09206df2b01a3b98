/*
 * Shows the latest toast near the bottom of the screen until its time is up or it is tapped. One
 * effect subscribes to toasts and to storage notices, which are turned into toasts and come back
 * through the first subscription. A second effect times whatever is on show. Hiding changes
 * `visible` but keeps `toast`, so the text is still there while the view fades out.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeView } from '../platform/FadeView';
import { useSafeAreaInsets } from '../platform/safeArea';
import { palette } from './palette';
import { subscribeToNotices } from './storage/notices';
import { showToast, subscribeToToasts, type Toast } from './toasts';

/** Storage notices are calm but must be read: they stay a while. */
const NOTICE_MS = 9_000;

/** The message on show, one at a time, the latest first; a tap lets it go. */
export function Toasts() {
  const insets = useSafeAreaInsets();
  const [toast, setToast] = useState<Toast | undefined>(undefined);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const leaveToasts = subscribeToToasts((next) => {
      setToast(next);
      setVisible(true);
    });
    // After the toasts, so a notice told during start-up has somewhere to go.
    const leaveNotices = subscribeToNotices((message) => showToast(message, NOTICE_MS));
    return () => {
      leaveNotices();
      leaveToasts();
    };
  }, []);
  useEffect(() => {
    // A new toast clears the timer of the one it replaces and gets its full time: one of 2,000 ms
    // arriving 3,000 ms into another of 4,000 ms hides at 5,000 ms, not at 4,000.
    if (!toast || !visible) return;
    const timer = setTimeout(() => setVisible(false), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast, visible]);

  return (
    <FadeView
      visible={visible}
      direction="up"
      style={[styles.layer, { bottom: insets.bottom + 24 }, !visible && styles.untouchable]}
      testID="toast"
      live
    >
      {toast ? (
        <View style={[styles.row, !visible && styles.untouchable]}>
          <Pressable
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            accessibilityLabel={toast.message}
            accessibilityHint="Dismisses the message"
            onPress={() => setVisible(false)}
            style={styles.toast}
          >
            <Text style={styles.text}>{toast.message}</Text>
          </Pressable>
        </View>
      ) : null}
    </FadeView>
  );
}

/**
 * 'box-none' on the row lets touches beside the toast reach the screen; `untouchable`, placed
 * after it, overrides that once hidden.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  untouchable: { pointerEvents: 'none' },
  row: { alignItems: 'center', paddingHorizontal: 16, pointerEvents: 'box-none' },
  toast: {
    maxWidth: 480,
    backgroundColor: palette.black,
    borderColor: palette.borderColor,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: palette.white, fontSize: 15, lineHeight: 20, textAlign: 'center' },
});
