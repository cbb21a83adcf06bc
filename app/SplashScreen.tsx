import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from './animationDriver';
import { WHITE } from './colors';
import { markForDeviceChecks } from './deviceTestMark';
import { loadWebViewPage, type RootScreenProps } from './navigation';
import {
  ANIMATION_MS,
  HAND_OVER_MS,
  LOGO_SIZE,
  LOGO_TITLE_GAP,
  TITLE_EASING_POINTS,
  TITLE_FONT_SIZE,
  TITLE_LINE_HEIGHT,
  TITLE_RISE,
} from './splashConstants';
import { STILL_SECOND_WORK_ON } from './stillSecondWork';
import { WebEngineWarmUp } from './webEngineWarmUp';

const TITLE_EASING = Easing.bezier(...TITLE_EASING_POINTS);

const logoSource = require('../assets/logo.png');

/**
 * Starts both animations (logo linear, title ease-in-out), each from 0 to 1 over two seconds;
 * `onEnd` runs once both have reached their end.
 */
function startSplashAnimations(logo: Animated.Value, title: Animated.Value, onEnd: () => void) {
  Animated.parallel([
    Animated.timing(logo, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver,
    }),
    Animated.timing(title, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: TITLE_EASING,
      useNativeDriver,
    }),
  ]).start(({ finished }) => {
    if (finished) onEnd();
  });
}

/**
 * From the animations' end to the hand-over nothing on screen moves: the splash then prepares
 * what the web page screen needs, none of which the user sees or the site hears of.
 */
type Stage = 'animating' | 'still' | 'handedOver';

export function SplashScreen({ navigation }: RootScreenProps<'SplashScreen'>) {
  const [progress] = useState(() => {
    const logo = new Animated.Value(0);
    const title = new Animated.Value(0);
    const titleOffset = title.interpolate({ inputRange: [0, 1], outputRange: [TITLE_RISE, 0] });
    return { logo, title, titleOffset };
  });

  const [stage, setStage] = useState<Stage>('animating');

  // The delay counts from the state's creation; effects run only after the first paint.
  const [handOverAt] = useState(() => {
    markForDeviceChecks('splashCreated');
    return performance.now() + HAND_OVER_MS;
  });
  useEffect(() => {
    const handOver = setTimeout(() => {
      markForDeviceChecks('handOverFired');
      // The warm-up view goes in the same update that brings the web page screen in.
      setStage('handedOver');
      navigation.replace('WebViewPage');
    }, handOverAt - performance.now());
    // Closing the app within the delay just drops the hand-over.
    return () => clearTimeout(handOver);
  }, [navigation, handOverAt]);

  useEffect(
    () =>
      startSplashAnimations(progress.logo, progress.title, () => {
        if (STILL_SECOND_WORK_ON)
          setStage((current) => (current === 'animating' ? 'still' : current));
      }),
    [progress],
  );

  // The screen's code is evaluated now rather than at the hand-over, which then only renders it.
  useEffect(() => {
    if (stage === 'still') loadWebViewPage();
  }, [stage]);

  return (
    <View testID="splashScreen" style={styles.page}>
      <Animated.Image
        testID="splashLogo"
        source={logoSource}
        resizeMode="contain"
        style={[styles.logo, { opacity: progress.logo, transform: [{ scale: progress.logo }] }]}
      />
      <View style={styles.gap} />
      <Animated.Text
        testID="splashTitle"
        style={[
          styles.title,
          { opacity: progress.title, transform: [{ translateY: progress.titleOffset }] },
        ]}
      >
        {''}
      </Animated.Text>
      {stage === 'still' && <WebEngineWarmUp />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  gap: { height: LOGO_TITLE_GAP },
  title: {
    color: WHITE,
    fontSize: TITLE_FONT_SIZE,
    fontWeight: '700',
    lineHeight: TITLE_LINE_HEIGHT,
    minHeight: TITLE_LINE_HEIGHT,
  },
});
