/*
 * Draws a thin bar that fades out and in, one second a round, for as long as it is mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { stickStyles } from './OtpStick.styles';

/** The blinking stick in the box where the next digit goes. */
export function Stick() {
  // Kept in state so that re-renders go on using the same animated value.
  const [opacity] = useState(() => new Animated.Value(1));
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    loop.current = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: true }),
      ]),
    );
    loop.current.start();
    // Without this the endless loop would outlive the stick.
    return () => loop.current?.stop();
  }, [opacity]);
  return <Animated.View style={[stickStyles.stick, { opacity }]} />;
}
