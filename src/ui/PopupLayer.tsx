import { Portal, PortalHost, PortalProvider } from '@gorhom/portal';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, StyleSheet } from 'react-native';

// Pop-ups are drawn in one layer above every screen and below the toasts, instead of in
// a window of their own: a toast about what the phlebo just did in a pop-up stays in
// sight while the pop-up is open.
const HOST = 'popups';

export function PopupLayerProvider({ children }: { children: React.ReactNode }) {
  return <PortalProvider shouldAddRootHost={false}>{children}</PortalProvider>;
}

export function PopupHost() {
  return <PortalHost name={HOST} />;
}

type Props = { onClose: () => void; children: React.ReactNode; backdrop: string };

// A full-screen dimmed layer that fades in; the phone's back key closes it. Taps on the
// dimmed part do nothing and do not reach the screen below.
export function PopupOverlay({ onClose, children, backdrop }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  }, [onClose]);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start();
  }, [opacity]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestOnClose.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <Portal hostName={HOST}>
      <Animated.View
        onStartShouldSetResponder={() => true}
        style={[styles.layer, { backgroundColor: backdrop, opacity }]}
      >
        {children}
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
