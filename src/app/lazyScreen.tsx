import React, { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../core/log';
import { AppColors } from '../ui/AppColors';
import { CustomButton } from '../ui/CustomButton';
import { Loader } from '../ui/Loader';

// A screen whose code arrives when it is first needed: in the browser build each
// `import()` becomes its own file, fetched on first use, so the sign-in screen does not
// wait for the visit screens, the camera or the decoder. On the phone everything is in the
// one bundle and the import resolves at once.
type Load<P> = () => Promise<ComponentType<P>>;

/** The screen, and a way to start fetching its code before it is shown. */
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<ComponentType<P>> };

export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchOnce = () => {
    // a failed fetch is forgotten, so "Try again" fetches again
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return undefined;
      let active = true;
      fetchOnce().then(
        (next) => active && setComponent(() => next),
        (error: unknown) => {
          debugLog('Failed to load a screen:', error instanceof Error ? error.message : error);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [component, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    if (failed) return <LoadFailed onRetry={retry} />;
    return <Loader />;
  }
  return Object.assign(LazyScreen, { preload: fetchOnce });
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.area}>
      <Text style={styles.text}>
        Error: This screen could not be loaded. Check the connection and try again.
      </Text>
      <CustomButton style={styles.button} onPress={onRetry}>
        Try again
      </CustomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.ERROR_COLOR, fontSize: 15, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 24 },
});
