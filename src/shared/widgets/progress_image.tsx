import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MIN_TOUCH } from '@/config/themes/accessible_sizes';
import { AppColors } from '@/config/themes/colors';

import { DecorativeIcon } from './decorative_icon';
import { WaveDots } from './wave_dots';

/** Retries after the first failed download, before the refresh button is shown. */
export const IMAGE_RETRIES = 3;
export const IMAGE_RETRY_DELAY_MS = 100;

type Phase = 'loading' | 'loaded' | 'failed';

export interface ProgressImageProps {
  url: string;
  width: number;
  height: number;
  /** Size of the loading dots. */
  loaderSize?: number;
  /** Extra box styling from the using screen, for example rounded corners. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A network picture with a loading and a failed state. The picture always covers its
 * box and is cropped to it.
 */
export function ProgressImage(props: ProgressImageProps) {
  // A new URL starts from a fresh load with a fresh retry budget.
  return <ProgressImageBox key={props.url} {...props} />;
}

function ProgressImageBox({ url, width, height, loaderSize = 30, style }: ProgressImageProps) {
  const theme = useTheme();
  const { phase, attempt, onLoad, onError, reload } = useRetryingLoad();
  const iconSize = Math.max(12, Math.min(24, Math.round(height / 2)));

  return (
    <View style={[styles.box, { width, height }, style]}>
      {phase !== 'failed' && (
        // The product's or bottle's name stands beside every picture.
        <View
          style={StyleSheet.absoluteFill}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Image
            // expo-image has no retry of its own: a new key mounts a fresh load.
            key={attempt}
            source={{ uri: url }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={onLoad}
            onError={onError}
            accessible={false}
          />
        </View>
      )}
      {phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <WaveDots color={theme.colors.primary} size={loaderSize} />
        </View>
      )}
      {phase === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.failed]}>
          <Pressable
            onPress={reload}
            accessibilityRole="button"
            accessibilityLabel="Reload picture"
            hitSlop={Math.max(0, (MIN_TOUCH - Math.min(width, height)) / 2)}
            style={styles.refresh}
          >
            <DecorativeIcon name="refresh" size={iconSize} color={AppColors.textDim} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** Load phases of one picture, with the automatic retries and the manual reload. */
function useRetryingLoad() {
  const [phase, setPhase] = useState<Phase>('loading');
  const [attempt, setAttempt] = useState(0);
  const retriesUsed = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(retryTimer.current), []);

  const onLoad = useCallback(() => setPhase('loaded'), []);

  const onError = useCallback(() => {
    if (retriesUsed.current >= IMAGE_RETRIES) {
      setPhase('failed');
      return;
    }
    retriesUsed.current += 1;
    retryTimer.current = setTimeout(() => setAttempt((n) => n + 1), IMAGE_RETRY_DELAY_MS);
  }, []);

  const reload = useCallback(() => {
    clearTimeout(retryTimer.current);
    retriesUsed.current = 0;
    setPhase('loading');
    setAttempt((n) => n + 1);
  }, []);

  return { phase, attempt, onLoad, onError, reload };
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: {
    backgroundColor: AppColors.imagePlaceholder,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  refresh: { alignSelf: 'stretch', alignItems: 'center', paddingBottom: 2 },
});
