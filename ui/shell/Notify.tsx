import { Icon } from '../kit/Icon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { useI18nStore, useTranslation } from '../../core/i18n/i18nStore';
import { TextBold, TextNormal } from '../kit/TextView';
import {
  normalisePlacement,
  useNotificationStore,
  type CompactPlacement,
  type NoticeRecord,
} from './notificationStore';

export const NOTICE_ANIMATION_MS = 250;
export const NOTICE_CLEAR_MS = 2000;
const HIDDEN_SCALE = 0.6;

type DisplayedNotice = NoticeRecord & { placement: CompactPlacement | null };

function toDisplayed(notice: NoticeRecord | null): DisplayedNotice | null {
  return notice ? { ...notice, placement: normalisePlacement(notice.popup) } : null;
}

// One pending automatic clearing for the whole application.
let pendingClear: ReturnType<typeof setTimeout> | null = null;

function scheduleClearing(notice: NoticeRecord | null): void {
  if (pendingClear !== null) clearTimeout(pendingClear);
  pendingClear = null;
  if (notice?.type === 'success' || notice?.type === 'error') {
    pendingClear = setTimeout(() => {
      pendingClear = null;
      useNotificationStore.getState().setNotify(null);
    }, NOTICE_CLEAR_MS);
  }
}

type Scheme = { box: string; text: string; error: string; success: string };

const LIGHT_SCHEME: Scheme = { box: '#fff', text: '#000', error: '#FF4A59', success: '#00BF58' };
const DARK_SCHEME: Scheme = { box: '#000', text: '#fff', error: '#fff', success: '#fff' };

/** The notice overlay: a centred box with a veil, or a compact placed row. */
export function Notify() {
  const notify = useNotificationStore((state) => state.notify);
  const themeName = useI18nStore((state) => state.localData.theme);
  const { T } = useTranslation();
  const [displayed, setDisplayed] = useState<DisplayedNotice | null>(null);
  const [seen, setSeen] = useState<NoticeRecord | null>(null);
  const [scale] = useState(() => new Animated.Value(HIDDEN_SCALE));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const opacity = useMemo(
    () =>
      scale.interpolate({
        inputRange: [HIDDEN_SCALE, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scale],
  );

  // A new notice is displayed at once; a cleared one stays until its closing animation ends.
  if (notify !== seen) {
    setSeen(notify);
    if (notify) setDisplayed(toDisplayed(notify));
  }

  useEffect(() => {
    const animateTo = (toValue: number, onEnd?: () => void) => {
      running.current?.stop();
      const animation = Animated.timing(scale, {
        toValue,
        duration: NOTICE_ANIMATION_MS,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(() => {
        if (running.current === animation) running.current = null;
        onEnd?.();
      });
    };
    scheduleClearing(notify);
    if (notify) {
      animateTo(1);
    } else {
      animateTo(HIDDEN_SCALE, () => {
        const latest = useNotificationStore.getState().notify;
        setDisplayed(toDisplayed(latest));
        if (latest) animateTo(1);
      });
    }
  }, [notify, scale]);

  useEffect(() => () => running.current?.stop(), []);

  if (!displayed) return null;

  const schemeName = displayed.placement?.theme ?? themeName;
  const scheme = schemeName === 'light' ? LIGHT_SCHEME : DARK_SCHEME;
  const compact = displayed.placement !== null;
  const iconSize = compact ? 35 : 50;
  const symbol =
    displayed.type === 'loading' ? (
      <ActivityIndicator size="large" color={scheme.text} />
    ) : (
      <Icon
        name={displayed.type === 'error' ? 'alert-circle' : 'checkmark-circle'}
        size={iconSize}
        color={displayed.type === 'error' ? scheme.error : scheme.success}
      />
    );
  const title =
    displayed.type === 'loading' && displayed.title === '' ? T('Processing...') : displayed.title;
  const box = { backgroundColor: scheme.box, transform: [{ scale }] };

  if (!compact) {
    return (
      <Animated.View style={[styles.veil, { opacity }]}>
        <Animated.View role="alert" style={[styles.centredBox, box]}>
          {symbol}
          <TextBold size={15} color={scheme.text} style={styles.centredTitle}>
            {title}
          </TextBold>
        </Animated.View>
      </Animated.View>
    );
  }

  const { top, bottom, left, right } = displayed.placement as CompactPlacement;
  const place: ViewStyle = { top, bottom, left: left ?? 0, right: right ?? 0 };
  return (
    <View pointerEvents="none" style={[styles.compactPlace, place]}>
      <Animated.View role="alert" style={[styles.compactBox, box, { opacity }]}>
        {symbol}
        <TextNormal color={scheme.text} style={styles.compactTitle}>
          {title}
        </TextNormal>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredBox: {
    width: 280,
    minHeight: 120,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centredTitle: { textAlign: 'center', marginTop: 8 },
  compactPlace: { position: 'absolute', alignItems: 'center' },
  compactBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 20,
    maxWidth: '90%',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  compactTitle: { flexShrink: 1, marginStart: 8 },
});
