import { useEffect, useState } from 'react';
import { Animated, Dimensions, Platform, StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTranslation, useUiFont } from '@/i18n';
import { localDigits } from '@/shared/numbers';
import { usePalette } from '@/theme/usePalette';

// The web has no native animation driver; asking for it there only produces a warning.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

// Read once when the loader module loads; particles are scattered over this area.
const WINDOW = Dimensions.get('window');

const PARTICLE_DELAYS = [0, 200, 400, 600, 800, 1000];
const DOT_DELAYS = [0, 200, 400];
const TRACK_COLOR = '#1e293b';

export interface ModernLoaderProps {
  message?: string;
  /** A second line, shown only when not empty. */
  submessage?: string;
  showProgress?: boolean;
  /** Percent, 0 to 100; shown rounded, the bar held within its track. */
  progress?: number;
}

/** "{n}%" with n the nearest whole number, half-way values upwards. */
export function formatPercent(progress: number): string {
  return `${Math.round(progress) + 0}%`;
}

export function ModernLoader({ message, submessage, showProgress = false, progress = 0 }: ModernLoaderProps) {
  const { t } = useTranslation();
  const language = useLanguage();
  const font = useUiFont();
  const { background, primary, text, textSecondary } = usePalette();

  const [rotation] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  const [fade] = useState(() => new Animated.Value(0));
  const [entranceScale] = useState(() => new Animated.Value(0.8));
  const [bar] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The entrance is left to finish on its own; only the endless loops need stopping.
    Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 800, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(entranceScale, {
        toValue: 1,
        tension: 50,
        friction: 8,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();

    const turn = Animated.loop(
      Animated.timing(rotation, { toValue: 1, duration: 2000, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    const pulsing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.1, duration: 1000, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    turn.start();
    pulsing.start();
    return () => {
      turn.stop();
      pulsing.stop();
    };
  }, [fade, entranceScale, rotation, pulse]);

  useEffect(() => {
    if (!showProgress) return undefined;
    // Width is a layout property, which the native driver cannot animate.
    const move = Animated.timing(bar, { toValue: progress, duration: 300, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [bar, progress, showProgress]);

  const spin = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const barWidth = bar.interpolate({
    inputRange: [0, 100],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });

  return (
    <View style={[styles.container, { backgroundColor: background }]}>
      <View style={styles.particleLayer} pointerEvents="none">
        {PARTICLE_DELAYS.map((delay) => (
          <FloatingParticle key={delay} delay={delay} primaryColor={primary} />
        ))}
      </View>

      <Animated.View style={[styles.content, { opacity: fade, transform: [{ scale: entranceScale }] }]}>
        <Animated.View
          style={[
            styles.outerRing,
            {
              borderTopColor: primary,
              borderRightColor: primary,
              transform: [{ rotate: spin }, { scale: pulse }],
            },
          ]}
        >
          <View style={[styles.innerRing, { borderBottomColor: primary, borderLeftColor: primary }]}>
            <View style={[styles.centerDot, { backgroundColor: primary, shadowColor: primary }]} />
          </View>
        </Animated.View>

        <View style={styles.texts}>
          <Text style={[styles.message, { color: text }, font(styles.message)]}>{message ?? t('loader.loading')}</Text>
          {submessage ? (
            <Text style={[styles.submessage, { color: textSecondary }, font(styles.submessage)]}>{submessage}</Text>
          ) : null}
        </View>

        {showProgress ? (
          <View style={styles.progressBlock}>
            <View style={styles.track}>
              <Animated.View
                testID="modern-loader-bar-fill"
                style={[styles.fill, { width: barWidth, backgroundColor: primary }]}
              />
            </View>
            <Text style={[styles.percent, { color: text }]}>{localDigits(formatPercent(progress), language)}</Text>
          </View>
        ) : null}

        <View style={styles.dots}>
          {DOT_DELAYS.map((delay) => (
            <LoadingDot key={delay} delay={delay} primaryColor={primary} />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

interface LoaderPartProps {
  delay: number;
  primaryColor: string;
}

function FloatingParticle({ delay, primaryColor }: LoaderPartProps) {
  const [rise] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0.3));

  useEffect(() => {
    const float = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.parallel([
          Animated.timing(rise, { toValue: -50, duration: 3000, useNativeDriver: USE_NATIVE_DRIVER }),
          Animated.sequence([
            Animated.timing(opacity, { toValue: 0.8, duration: 1500, useNativeDriver: USE_NATIVE_DRIVER }),
            Animated.timing(opacity, { toValue: 0.3, duration: 1500, useNativeDriver: USE_NATIVE_DRIVER }),
          ]),
        ]),
        Animated.timing(rise, { toValue: 0, duration: 0, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    float.start();
    return () => float.stop();
  }, [delay, rise, opacity]);

  // A new random place each time the particle is shown; kept while it stays, so a redraw of the
  // loader (a progress step, a scheme change) does not make the particles jump.
  const [position] = useState(() => ({
    left: Math.random() * WINDOW.width,
    top: Math.random() * WINDOW.height,
  }));

  return (
    <Animated.View
      style={[styles.particle, position, { backgroundColor: primaryColor, opacity, transform: [{ translateY: rise }] }]}
    />
  );
}

function LoadingDot({ delay, primaryColor }: LoaderPartProps) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const swell = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(scale, { toValue: 1.5, duration: 400, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(scale, { toValue: 1, duration: 400, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    swell.start();
    return () => swell.stop();
  }, [delay, scale]);

  return <Animated.View style={[styles.dot, { backgroundColor: primaryColor, transform: [{ scale }] }]} />;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    alignItems: 'center',
  },
  outerRing: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 3,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerRing: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.8,
    shadowRadius: 8,
    elevation: 8,
  },
  texts: {
    marginTop: 40,
    alignItems: 'center',
  },
  message: {
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
  },
  submessage: {
    marginTop: 8,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  progressBlock: {
    marginTop: 30,
    alignItems: 'center',
  },
  track: {
    width: 200,
    height: 4,
    borderRadius: 2,
    backgroundColor: TRACK_COLOR,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    borderRadius: 2,
  },
  percent: {
    marginTop: 8,
    fontSize: 14,
    fontWeight: '500',
  },
  dots: {
    marginTop: 30,
    flexDirection: 'row',
    gap: 8,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  // Clipped, so a loader smaller than the window keeps its particles to itself.
  particleLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
  },
  particle: {
    position: 'absolute',
    width: 4,
    height: 4,
    borderRadius: 2,
  },
});
