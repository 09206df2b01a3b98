// The action sheet on the web: the same sheet of options from the bottom, as a
// modal dialog of its own, so that the keyboard and screen readers reach it
// first and it can mark the option in force.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActionSheetApi, OptionSheet, OptionSheetOptions } from './actionSheetTypes';
import { useModalFocus } from './modalFocus';

export type { OptionSheet, OptionSheetOptions } from './actionSheetTypes';

const IN_MS = 225;
const OUT_MS = 195;
const DIM = 0.32;
// The sheet's own system look, as on the phones' sheet.
const INK = '#000000de';
const SHEET = '#ffffff';
const SHADE = '#000000';
const CHECK = '\u2713';

/**
 * The sheet last asked for. It stays after closing, so the options are still drawn while the sheet
 * slides out.
 */
type Request = { options: OptionSheetOptions; callback: (index?: number) => void };

/**
 * Null outside a root, which `useOptionSheet` turns into an error.
 */
const Sheet = createContext<OptionSheet | null>(null);

/**
 * Draws the sheet and its shade for the last request and reports a choice through `onChoose`. One
 * value, `progress`, runs to 1 on opening and back to 0 on closing, and drives the shade, the
 * sheet's opacity and its slide. `gone` takes the whole out of the layout once the closing run has
 * ended.
 */
function Options({
  request,
  open,
  onChoose,
}: {
  request: Request | undefined;
  open: boolean;
  onChoose: (index?: number) => void;
}) {
  // Made once and kept over renders, so a new run starts from where the last one stopped.
  const [progress] = useState(() => new Animated.Value(0));
  const [gone, setGone] = useState(true);
  const options = request?.options;
  const cancelIndex = options?.cancelButtonIndex;
  const modal = useModalFocus(open, {
    label: options?.label ?? options?.title ?? 'Options',
    // Asking to close answers as the cancel option does, or with undefined when there is none.
    onRequestClose: () => onChoose(cancelIndex),
  });
  const items = useRef<(View | null)[]>([]);

  // Set during render and not in an effect, so the sheet is displayed again before the effects
  // below move the focus: an element under `display: none` can't take it.
  if (open && gone) setGone(false);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? IN_MS : OUT_MS,
      easing: Easing.bezier(0.25, 0.46, 0.45, 0.94),
      useNativeDriver: false,
    });
    // A run stopped by the cleanup reports `finished` as false, so a sheet opened again while
    // closing isn't hidden by the old run.
    run.start(({ finished }) => finished && !open && setGone(true));
    return () => run.stop();
  }, [open, progress]);

  // Focus on the option in force, else the first, once the dialog has taken it.
  useEffect(() => {
    // Effects run in the order they are declared, so this one stays below `useModalFocus` for the
    // option to get the focus last.
    if (!open) return;
    const at = options?.selectedIndex ?? 0;
    (items.current[at] as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [open, options]);

  // Up and down go from option to option, round at the ends.
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const nodes = items.current as unknown as (HTMLElement | null)[];
      const count = nodes.length;
      const at = nodes.indexOf(document.activeElement as HTMLElement);
      // Adding `count - 1` steps back by one without going below zero: with 4 options, Up from 0
      // gives (0 + 3) % 4 = 3, and Down from 3 gives 4 % 4 = 0.
      nodes[(at + (event.key === 'ArrowDown' ? 1 : count - 1)) % count]?.focus();
      // Keeps the arrow keys from scrolling the page as well.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);

  return (
    <View
      style={[StyleSheet.absoluteFill, open ? styles.takes : styles.through, gone && styles.gone]}
      {...modal}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onChoose(cancelIndex)}
        focusable={false}
        aria-hidden
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.shade,
            { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, DIM] }) },
          ]}
        />
      </Pressable>
      <Animated.View
        role="menu"
        aria-label={modal['aria-label']}
        style={[
          styles.sheet,
          {
            opacity: progress,
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [360, 0] }) },
            ],
          },
        ]}
      >
        {options?.options.map((text, index) => {
          // Without a cancel option `cancelIndex` is undefined and equals no index, so every item
          // is a radio choice.
          const cancel = index === cancelIndex;
          const checked = index === options.selectedIndex;
          return (
            <Pressable
              key={text}
              ref={(node) => {
                items.current[index] = node;
              }}
              // The web knows the checked item of a menu; the phones' role list does not.
              role={(cancel ? 'menuitem' : 'menuitemradio') as 'menuitem'}
              aria-checked={cancel ? undefined : checked}
              aria-label={text}
              onPress={() => onChoose(index)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Text style={styles.text}>{text}</Text>
              {checked ? (
                <Text style={styles.check} aria-hidden>
                  {CHECK}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </Animated.View>
    </View>
  );
}

/** Hosts the sheet over everything it holds. */
export function ActionSheetRoot({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<Request>();
  const [open, setOpen] = useState(false);

  const showActionSheetWithOptions = useCallback<OptionSheet['showActionSheetWithOptions']>(
    (options, callback) => {
      setRequest({ options, callback });
      setOpen(true);
    },
    [],
  );
  const choose = useCallback(
    (index?: number) => {
      // Once the sheet is closing, further choices are dropped, so the callback isn't called
      // again.
      if (!open) return;
      // Closes before calling back, so a callback that shows another sheet has the last word and
      // `open` ends up true.
      setOpen(false);
      request?.callback(index);
    },
    [open, request],
  );
  // One context value is kept over renders, so opening or closing the sheet doesn't make the views
  // that use the hook draw again.
  const sheet = useMemo(() => ({ showActionSheetWithOptions }), [showActionSheetWithOptions]);

  return (
    <Sheet.Provider value={sheet}>
      <View style={styles.fill}>
        {children}
        <Options request={request} open={open} onChoose={choose} />
      </View>
    </Sheet.Provider>
  );
}

export function useOptionSheet(): OptionSheet {
  const sheet = useContext(Sheet);
  if (!sheet) throw new Error('useOptionSheet outside ActionSheetRoot');
  return sheet;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  takes: { pointerEvents: 'box-none' },
  through: { pointerEvents: 'none' },
  gone: { display: 'none' },
  shade: { backgroundColor: SHADE },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SHEET,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: '#0000000f' },
  text: { fontSize: 16, color: INK },
  check: { fontSize: 18, color: INK, fontWeight: '600' },
});

({ ActionSheetRoot, useOptionSheet }) satisfies ActionSheetApi;
