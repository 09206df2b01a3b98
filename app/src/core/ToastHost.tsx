/*
 * Shows one toast at a time near the bottom of the screen. Toasts arrive through a subscription,
 * and storage notices are turned into toasts that take the same path. When a timed toast ends, the
 * held one is looked up and shown again, unless there is none or it is already on show; then the
 * view hides. Hiding changes `visible` but keeps `toast`, so the text is still there while the
 * view fades out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeView } from '../platform/FadeView';
import { useSafeAreaInsets } from '../platform/safeArea';
import { palette } from './palette';
import { subscribeToNotices } from './storage/notices';
import { dismissToast, heldToast, showToast, subscribeToToasts, type Toast } from './toasts';

/** Storage notices are calm but must be read: they stay a while. */
const NOTICE_MS = 9_000;

/** The message on show, one at a time, the latest first; a tap lets it go. */
export function Toasts() {
  const insets = useSafeAreaInsets();
  const [toast, setToast] = useState<Toast | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  // The same toast as in the state, kept in a ref so the subscription's callbacks can compare
  // against the current one without subscribing again on each change.
  const shown = useRef<Toast | undefined>(undefined);

  const show = useCallback((next: Toast) => {
    shown.current = next;
    setToast(next);
    setVisible(true);
  }, []);
  // After a shorter toast, the held one comes back.
  const next = useCallback(() => {
    const back = heldToast();
    // With an action toast held and "Copied" running out, the two differ and the held one returns.
    // If the held toast is itself on show, showing it again would never end, so the view hides.
    if (back && back !== shown.current) show(back);
    else setVisible(false);
  }, [show]);

  useEffect(() => {
    const leaveToasts = subscribeToToasts({
      show,
      withdraw: (id) => {
        // A toast withdrawn while another covers it must not hide the one on show.
        if (shown.current?.id === id) setVisible(false);
      },
    });
    // After the toasts, so a notice told during start-up has somewhere to go.
    const leaveNotices = subscribeToNotices((message) => showToast(message, NOTICE_MS));
    return () => {
      leaveNotices();
      leaveToasts();
    };
  }, [show]);
  useEffect(() => {
    // A toast without a finite duration gets no timer: browsers and Node would run a timeout of
    // Infinity almost at once.
    if (!toast || !visible || !Number.isFinite(toast.durationMs)) return;
    const timer = setTimeout(next, toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast, visible, next]);

  const dismiss = () => {
    // A toast with an action has to be let go where it is held. Merely hidden, it would still be
    // held and come back after the next timed toast. Nothing is hidden here in that case; that is
    // left to `withdraw`.
    if (toast?.action) dismissToast(toast.id);
    else next();
  };

  return (
    <FadeView
      visible={visible}
      direction="up"
      style={[styles.layer, { bottom: insets.bottom + 24 }, !visible && styles.untouchable]}
      testID="toast"
      live
    >
      {toast ? (
        // Faded out, it is gone for screen readers too.
        <View style={[styles.row, !visible && styles.untouchable]} aria-hidden={!visible}>
          <Pressable
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            accessibilityLabel={toast.message}
            accessibilityHint="Dismisses the message"
            onPress={dismiss}
            style={[styles.toast, toast.action && styles.withAction]}
          >
            <Text style={styles.text}>
              {toast.message}
              {toast.action ? ' — ' : null}
            </Text>
            {toast.action ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={toast.action.label}
                onPress={toast.action.onPress}
                style={styles.action}
              >
                <Text style={styles.actionText}>{toast.action.label}</Text>
              </Pressable>
            ) : null}
          </Pressable>
        </View>
      ) : null}
    </FadeView>
  );
}

/**
 * `untouchable` comes after `row` in the style array, so its 'none' replaces 'box-none'. While
 * visible, 'box-none' lets touches beside the toast through to the screen.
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
  withAction: { flexDirection: 'row', alignItems: 'center' },
  text: { color: palette.white, fontSize: 15, lineHeight: 20, textAlign: 'center' },
  action: {
    borderColor: palette.white,
    borderWidth: 2,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  actionText: { color: palette.white, fontSize: 15, fontWeight: '700', lineHeight: 20 },
});
