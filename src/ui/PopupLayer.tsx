import { Portal, PortalHost, PortalProvider } from '@gorhom/portal';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardRoom } from './KeyboardRoom';
import {
  BACKDROP_CLOSES,
  MODAL_SHARES_PAGE,
  moveFocusInto,
  openDialog,
  setOutOfReach,
} from '../core/platform/dialogs';

// Pop-ups are drawn in one layer above every screen and below the toasts, instead of in
// a window of their own: a toast about what the phlebo just did in a pop-up stays in
// sight while the pop-up is open.
const HOST = 'popups';

// The layers open over the screens, in the order they opened: the last is the one in reach.
type Layers = { open: number[]; add: (id: number) => void; remove: (id: number) => void };
const OpenCountContext = createContext<Layers>({
  open: [],
  add: () => undefined,
  remove: () => undefined,
});
let nextLayerId = 1;

export function PopupLayerProvider({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState<number[]>([]);
  const add = useCallback((id: number) => setOpen((now) => [...now, id]), []);
  const remove = useCallback((id: number) => setOpen((now) => now.filter((o) => o !== id)), []);
  const value = useMemo(() => ({ open, add, remove }), [open, add, remove]);
  return (
    <OpenCountContext.Provider value={value}>
      <PortalProvider shouldAddRootHost={false}>{children}</PortalProvider>
    </OpenCountContext.Provider>
  );
}

export function PopupHost() {
  return <PortalHost name={HOST} />;
}

/**
 * The screens under the pop-up layer: while a pop-up shows they are out of a screen
 * reader's and the keyboard's reach, so the pop-up is all there is to read and operate.
 */
export function PopupBehind({ children }: { children: React.ReactNode }) {
  const hidden = useContext(OpenCountContext).open.length > 0;
  const ref = useRef<View>(null);
  useEffect(() => setOutOfReach(ref.current, hidden), [hidden]);
  return (
    <View
      ref={ref}
      style={styles.behind}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/**
 * For a layer of its own (a `Modal`) that covers the screens: keeps them out of reach
 * while it shows, as a pop-up does.
 */
export function useCoversScreens(): { covered: boolean } {
  const { open, add, remove } = useContext(OpenCountContext);
  const [id] = useState(() => nextLayerId++);
  useEffect(() => {
    add(id);
    return () => remove(id);
  }, [id, add, remove]);
  // a layer opened over this one takes it out of reach in turn
  const index = open.indexOf(id);
  return { covered: index >= 0 && index < open.length - 1 };
}

function CoversScreensNow() {
  useCoversScreens();
  return null;
}

/**
 * Placed inside a `Modal`: on the phone a modal is a window of its own, over everything;
 * in a browser it sits in the page beside the screens, which it keeps out of reach.
 */
export function ModalCoversScreens() {
  return MODAL_SHARES_PAGE ? <CoversScreensNow /> : null;
}

// A heading inside a pop-up names it, and its close cross makes the pop-up closable by
// Escape and by the dimmed layer.
type Heading = { title: string; closable: boolean };
const DialogHeadingContext = createContext<((heading: Heading | undefined) => void) | null>(null);

export function useDialogHeading(heading: Heading) {
  const announce = useContext(DialogHeadingContext);
  const { title, closable } = heading;
  useEffect(() => {
    announce?.({ title, closable });
    return () => announce?.(undefined);
  }, [announce, title, closable]);
}

type Props = {
  onClose: () => void;
  children: React.ReactNode;
  backdrop: string;
  /** The box in the middle of the dimmed layer: the dialog itself. */
  boxStyle: StyleProp<ViewStyle>;
  /** What a screen reader calls the pop-up when no heading inside names it. */
  label?: string;
  /** Whether it has a close control (a heading inside with its cross says so itself). */
  closable?: boolean;
  testID?: string;
};

// A full-screen dimmed layer that fades in, with the dialog box in the middle. The phone's
// back key closes it, as does the browser's back; Escape and a tap on the dimmed part
// close it in the browser when it has a close control. Otherwise taps on the dimmed part
// do nothing and never reach the screen below.
export function PopupOverlay({
  onClose,
  children,
  backdrop,
  boxStyle,
  label,
  closable = false,
  testID,
}: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [heading, setHeading] = useState<Heading | undefined>(undefined);
  const canClose = closable || !!heading?.closable;
  const name = heading?.title ?? label;
  const latest = useRef({ onClose, canClose });
  useEffect(() => {
    latest.current = { onClose, canClose };
  }, [onClose, canClose]);

  const { covered } = useCoversScreens();
  // the layer lies over the whole window, bars included: the box stays between them
  const insets = useSafeAreaInsets();
  const layer = useRef<View>(null);
  useEffect(() => setOutOfReach(layer.current, covered), [covered]);
  // the portal draws the box a moment after this piece mounts: focus moves in when it does
  const giveFocusBack = useRef<(() => void) | undefined>(undefined);
  const boxDrawn = useCallback((node: View | null) => {
    if (node && !giveFocusBack.current) giveFocusBack.current = moveFocusInto(node);
  }, []);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start();
  }, [opacity]);

  useEffect(() => {
    const release = openDialog({
      onBack: () => latest.current.onClose(),
      onEscape: () => {
        if (latest.current.canClose) latest.current.onClose();
      },
    });
    return () => {
      release();
      giveFocusBack.current?.();
    };
  }, []);

  return (
    <Portal hostName={HOST}>
      <Animated.View
        ref={layer}
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        onStartShouldSetResponder={() => true}
        style={[
          styles.layer,
          {
            backgroundColor: backdrop,
            opacity,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        <KeyboardRoom style={styles.centre}>
          {/* not a control of its own: Escape and the close control say the same */}
          <View
            style={StyleSheet.absoluteFill}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="popup-backdrop"
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => {
              if (BACKDROP_CLOSES && latest.current.canClose) latest.current.onClose();
            }}
          />
          <View
            ref={boxDrawn}
            role="dialog"
            aria-modal
            aria-label={name}
            style={boxStyle}
            testID={testID}
          >
            <DialogHeadingContext.Provider value={setHeading}>
              {children}
            </DialogHeadingContext.Provider>
          </View>
        </KeyboardRoom>
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  behind: { flex: 1 },
  layer: StyleSheet.absoluteFill,
  // the box in the middle of what the keyboard leaves
  centre: { alignItems: 'center', justifyContent: 'center' },
});
