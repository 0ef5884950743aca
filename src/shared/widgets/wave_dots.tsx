/*
 * Draws a looping loader from one animated value per dot. Each value runs from 0 to 1 and back,
 * and rendering maps it to a vertical shift, so the motion needs no re-render. The loop starts on
 * mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ColorValue } from 'react-native';

const DOT_COUNT = 3;
const RISE_MS = 300;
const STAGGER_MS = 150;

export interface WaveDotsProps {
  color: ColorValue;
  /** Width of the whole loader; the dots and their travel scale with it. */
  size: number;
}

/** Three dots rising and falling one after another, like a wave. */
export function WaveDots({ color, size }: WaveDotsProps) {
  // Created once through the state initialiser, so re-renders keep the values the running loop is
  // driving.
  const [lifts] = useState(() => Array.from({ length: DOT_COUNT }, () => new Animated.Value(0)));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    // The dots start at 0, 150 and 300 ms and each moves for 600 ms, so one round lasts 900 ms
    // before the loop repeats.
    const wave = Animated.loop(
      Animated.stagger(
        STAGGER_MS,
        lifts.map((lift) =>
          Animated.sequence([
            Animated.timing(lift, {
              toValue: 1,
              duration: RISE_MS,
              easing: Easing.out(Easing.quad),
              useNativeDriver,
            }),
            Animated.timing(lift, {
              toValue: 0,
              duration: RISE_MS,
              easing: Easing.in(Easing.quad),
              useNativeDriver,
            }),
          ]),
        ),
      ),
    );
    wave.start();
    return () => wave.stop();
  }, [lifts]);

  // At size 30 a dot is 6 wide and travels 10, from 5 below the centre line to 5 above. Three dots
  // fill 18, leaving two gaps of 6.
  const dot = size / 5;
  const travel = size / 3;
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {lifts.map((lift, index) => (
        <Animated.View
          key={index}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              {
                translateY: lift.interpolate({
                  inputRange: [0, 1],
                  outputRange: [travel / 2, -travel / 2],
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
