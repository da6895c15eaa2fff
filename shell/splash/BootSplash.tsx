import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Dimensions,
  Easing,
  StyleSheet,
  Text,
  View,
  useColorScheme,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';
import { faces } from '../../ui/typography';
import { useTheme } from '../../ui/useTheme';
import { useBootStore } from './bootStore';
import { collapseTargets, HEADER_RADIUS, type LockupMeasure } from './collapse';
import { exitHasBegun, splashTarget, type ExitKind } from './exitRule';
import { hideNativeSplash } from './hideNativeSplash';
import { Lockup } from './Lockup';
import { DARK_SPLASH, LIGHT_SPLASH, splashPaletteFor } from './palette';
import {
  CAPTION_DELAY_MS,
  CAPTION_MS,
  collapseTrack,
  DOT_PHASES,
  DOTS_MS,
  dotTrack,
  EXIT_MS,
  FADE_FROM,
  FULL_AT,
  INTRO_MS,
  REDUCED_EXIT_MS,
  SAFETY_MS,
  settleMs,
  CYCLE_MS,
} from './timeline';

export type BootSplashProps = { onDone: () => void };

const CAPTION = 'Собираем витрину';

// The caption row hangs this far below the screen's centre, under the lockup.
const CAPTION_BELOW_CENTRE = 92;
const CAPTION_RISE = 6;
// The caption is gone this far into the collapse.
const CAPTION_GONE_AT = 0.25;

const EASE_OUT_QUAD = Easing.out(Easing.quad);

function isReduceMotionOn(): Promise<boolean> {
  // A query that throws at once counts like one that fails later: as motion allowed.
  return new Promise<boolean>((resolve) => resolve(AccessibilityInfo.isReduceMotionEnabled())).then(
    (on) => on === true,
    () => false,
  );
}

function sameMeasure(a: LockupMeasure | null, b: LockupMeasure): boolean {
  return a !== null && a.cx === b.cx && a.cy === b.cy && a.w === b.w;
}

export function BootSplash({ onDone }: BootSplashProps) {
  const { isDark } = useTheme();
  const scheme = useColorScheme();
  const safeTop = useSafeAreaInsets().top;
  const frontReady = useBootStore((s) => splashTarget(s.front, s.homeReady, s.loadedScreens).ready);
  const liveExitKind = useBootStore((s) => splashTarget(s.front, s.homeReady, s.loadedScreens).exit);

  const c = splashPaletteFor(isDark);
  // The native splash knows only the system scheme, so the panel takes over in that colour and
  // fades into the app's own theme during the intro.
  const systemBg = (scheme === 'dark' ? DARK_SPLASH : LIGHT_SPLASH).bg;

  const [reduceMotion, setReduceMotion] = useState<boolean | null>(null);
  const [introDone, setIntroDone] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const [screenHeight, setScreenHeight] = useState(() => Dimensions.get('window').height);
  const [measure, setMeasure] = useState<LockupMeasure | null>(null);
  // Fixed when the exit begins: the screen in front then is the one the splash gives way to.
  const [exitKind, setExitKind] = useState<ExitKind | null>(null);
  const [values] = useState(() => ({
    cycle: new Animated.Value(0),
    intro: new Animated.Value(0),
    caption: new Animated.Value(0),
    dots: new Animated.Value(0),
    exit: new Animated.Value(0),
  }));

  const alive = useRef(true);
  const laidOut = useRef(false);
  const cycleLoop = useRef<Animated.CompositeAnimation | null>(null);
  const exitStarted = useRef(false);
  const done = useRef(false);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    alive.current = true;
    void isReduceMotionOn().then((on) => {
      if (alive.current) setReduceMotion(on);
    });
    const safety = setTimeout(() => setTimedOut(true), SAFETY_MS);
    return () => {
      alive.current = false;
      clearTimeout(safety);
      Object.values(values).forEach((value) => value.stopAnimation());
    };
  }, [values]);

  useEffect(() => {
    if (reduceMotion === null) return;
    const { cycle, intro, caption, dots } = values;
    const introEnded = () => {
      if (alive.current) setIntroDone(true);
    };
    Animated.timing(intro, {
      toValue: 1,
      duration: INTRO_MS,
      easing: EASE_OUT_QUAD,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(introEnded);
    // A script-driven animation (the browser's) learns of its end only on a drawn frame, which a busy
    // start holds back well past the intro's time; the clock ends the intro all the same.
    const introClock = setTimeout(introEnded, INTRO_MS);
    Animated.timing(caption, {
      toValue: 1,
      duration: CAPTION_MS,
      delay: CAPTION_DELAY_MS,
      easing: EASE_OUT_QUAD,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    Animated.loop(
      Animated.timing(dots, { toValue: 1, duration: DOTS_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    ).start();
    if (reduceMotion) {
      cycle.setValue(FULL_AT);
    } else {
      cycleLoop.current = Animated.loop(
        Animated.timing(cycle, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
      );
      cycleLoop.current.start();
    }
    return () => clearTimeout(introClock);
  }, [reduceMotion, values]);

  const exiting = exitHasBegun({ introDone, measured: measure !== null, frontReady, timedOut });
  useEffect(() => {
    if (!exiting || exitStarted.current) return;
    exitStarted.current = true;
    const kind = liveExitKind;
    setExitKind(kind);

    const { cycle, exit } = values;
    // Interrupted or not, the exit's end is the splash's end: the root must not wait on a lost frame.
    const finish = () => {
      if (done.current) return;
      done.current = true;
      onDoneRef.current();
    };

    // Nothing moves: the caption vanishes at once and the whole splash fades out.
    const fade = () => {
      if (!alive.current) return;
      exit.setValue(FADE_FROM);
      Animated.timing(exit, {
        toValue: 1,
        duration: REDUCED_EXIT_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(finish);
    };

    if (reduceMotion) {
      fade();
      return;
    }

    const leave =
      kind === 'fade'
        ? fade
        : () => {
            if (!alive.current) return;
            Animated.timing(exit, {
              toValue: 1,
              duration: EXIT_MS,
              easing: Easing.linear,
              useNativeDriver: USE_NATIVE_DRIVER,
            }).start(finish);
          };
    cycleLoop.current?.stop();
    // The loop runs on the native side, so its position is read back from there.
    cycle.stopAnimation((t) => {
      if (!alive.current) return;
      const settle = settleMs(t);
      if (settle === 0) {
        leave();
        return;
      }
      // Beyond the full pose this runs backwards: the boxes rise back out of the basket.
      Animated.timing(cycle, {
        toValue: FULL_AT,
        duration: settle,
        easing: EASE_OUT_QUAD,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(leave);
    });
  }, [exiting, reduceMotion, values, liveExitKind]);

  // A fade keeps every part where it stands, as with reduce motion on.
  const still = reduceMotion === true || (exitKind ?? liveExitKind) === 'fade';
  const targets = collapseTargets(measure, safeTop, screenHeight, still);
  const { panelHeight, panelOffset, lockupX, lockupY, lockupScale } = targets;

  const collapse = useMemo(() => {
    const { intro, exit } = values;
    return {
      panelY: exit.interpolate(collapseTrack(0, panelOffset)),
      lockupX: exit.interpolate(collapseTrack(0, lockupX)),
      lockupY: exit.interpolate(collapseTrack(0, lockupY)),
      lockupScale: Animated.multiply(
        intro.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }),
        exit.interpolate(collapseTrack(1, lockupScale)),
      ),
    };
  }, [values, panelOffset, lockupX, lockupY, lockupScale]);

  const fades = useMemo(() => {
    const { intro, caption, dots, exit } = values;
    return {
      splash: exit.interpolate({ inputRange: [0, FADE_FROM, 1], outputRange: [1, 1, 0] }),
      systemVeil: intro.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      caption: Animated.multiply(
        caption,
        exit.interpolate({ inputRange: [0, CAPTION_GONE_AT, 1], outputRange: [1, 0, 0] }),
      ),
      captionRise: caption.interpolate({ inputRange: [0, 1], outputRange: [CAPTION_RISE, 0] }),
      dots: DOT_PHASES.map((phase) => dots.interpolate(dotTrack(phase))),
    };
  }, [values]);

  const handleRootLayout = (event: LayoutChangeEvent) => {
    setScreenHeight(event.nativeEvent.layout.height);
    if (laidOut.current) return;
    laidOut.current = true;
    // One frame later the splash has been drawn, so lifting the native one shows no gap.
    requestAnimationFrame(hideNativeSplash);
  };

  const handleLockupLayout = (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    const next = { cx: x + width / 2, cy: y + height / 2, w: width };
    setMeasure((previous) => (sameMeasure(previous, next) ? previous : next));
  };

  return (
    <Animated.View
      testID="boot-splash"
      // Until the exit begins the app beneath gets no touches; during it the home header already does.
      pointerEvents={exiting ? 'none' : 'auto'}
      onLayout={handleRootLayout}
      style={[styles.root, { opacity: fades.splash }]}
    >
      <StatusBar style="light" />
      <Animated.View
        testID="boot-splash-panel"
        style={[
          styles.panel,
          { height: panelHeight, backgroundColor: c.bg, transform: [{ translateY: collapse.panelY }] },
        ]}
      >
        {systemBg !== c.bg ? (
          <Animated.View
            testID="boot-splash-system-veil"
            style={[StyleSheet.absoluteFill, { backgroundColor: systemBg, opacity: fades.systemVeil }]}
          />
        ) : null}
      </Animated.View>
      <View style={styles.centre}>
        <Animated.View
          testID="boot-splash-lockup"
          renderToHardwareTextureAndroid
          onLayout={handleLockupLayout}
          style={{
            opacity: values.intro,
            transform: [{ translateX: collapse.lockupX }, { translateY: collapse.lockupY }, { scale: collapse.lockupScale }],
          }}
        >
          <Lockup t={values.cycle} c={c} />
        </Animated.View>
      </View>
      <Animated.View
        testID="boot-splash-caption"
        style={[
          styles.caption,
          { top: screenHeight / 2 + CAPTION_BELOW_CENTRE, opacity: fades.caption, transform: [{ translateY: fades.captionRise }] },
        ]}
      >
        <Text accessibilityLiveRegion="polite" style={[styles.captionText, { color: c.caption }]}>
          {CAPTION}
        </Text>
        <View style={styles.dots}>
          {fades.dots.map((opacity, index) => (
            <Animated.View key={index} style={[styles.dot, { backgroundColor: c.dots, opacity }]} />
          ))}
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    borderBottomLeftRadius: HEADER_RADIUS,
    borderBottomRightRadius: HEADER_RADIUS,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  captionText: { fontSize: 15, ...faces.medium },
  dots: { flexDirection: 'row', gap: 4, paddingTop: 5 },
  dot: { width: 4, height: 4, borderRadius: 2 },
});
