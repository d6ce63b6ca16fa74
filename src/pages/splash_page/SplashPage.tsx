import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '../../common/Api';
import { argb } from '../../common/colors';
import { ErrorGuard } from '../../common/error_guard';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { AdFullScreenPanel } from './AdFullScreenPanel';

const DEFAULT_SECONDS = 3;
// Until an image has loaded its place is a phone-screen portrait (and it has a size to load at).
const PORTRAIT = 9 / 16;

/** The ad's own display time in whole seconds; 3 when it gives none. */
export function adShowSeconds(model: JsonMap | null): number {
  const s = model?.showSeconds;
  return typeof s === 'number' && Number.isFinite(s) ? Math.trunc(s) : DEFAULT_SECONDS;
}

function imageIds(model: JsonMap | null): string[] {
  const ids = model?.adImages;
  if (!Array.isArray(ids)) return [];
  return ids.map((id) => (typeof id === 'string' ? id : id == null ? '' : String(id)));
}

export interface SplashPageProps {
  /** Closes the page; resolves once it is gone. */
  onClose: () => Promise<void>;
  model: JsonMap;
}

/** The start-up ad: its images, and a skip pill counting down to the page closing by itself. */
export function SplashPage({ onClose, model: adModel }: SplashPageProps) {
  const insets = useSafeAreaInsets();
  const [showSeconds, setShowSeconds] = useState(DEFAULT_SECONDS);
  const [model, setModel] = useState<JsonMap | null>(null);
  const state = useRef({
    seconds: DEFAULT_SECONDS,
    disposed: false,
    close: onClose as (() => Promise<void>) | null,
    model: adModel,
  });

  // Countdown, skip and ad tap all close through here: the page goes exactly once.
  const closeOnce = useCallback((): Promise<void> | null => {
    const close = state.current.close;
    if (!close) return null;
    state.current.close = null;
    return close();
  }, []);

  useEffect(() => {
    const s = state.current;
    s.disposed = false;
    // The first second starts before the ad's own time is read: the page stays at least 1 s.
    void (async () => {
      while (s.seconds > 0) {
        await VqUtils.sleep(1000);
        if (s.disposed) return;
        s.seconds -= 1;
        setShowSeconds(s.seconds);
      }
      if (!s.disposed) void closeOnce();
    })();
    s.seconds = adShowSeconds(s.model);
    setShowSeconds(s.seconds);
    setModel(s.model);
    return () => {
      s.disposed = true;
    };
  }, [closeOnce]);

  const onAdTap = useCallback(async () => {
    const closing = closeOnce();
    if (!closing) return;
    await closing;
    const ad = state.current.model;
    if (ad) Api.clickAd(ad).catch((e: unknown) => ErrorGuard.report(e));
  }, [closeOnce]);

  const onSkip = useCallback(() => {
    void closeOnce();
  }, [closeOnce]);

  if (!model) return <View style={styles.page} />;
  const u = VqUtils.setSize;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="splash-page">
      <ScrollView style={styles.fill}>
        <Pressable onPress={onAdTap} accessibilityRole="imagebutton" testID="splash-ad">
          {imageIds(model).map((id, i) => (
            <SplashImage key={`${i}:${id}`} id={id} />
          ))}
        </Pressable>
      </ScrollView>
      <Pressable
        onPress={onSkip}
        accessibilityRole="button"
        style={[
          styles.pill,
          {
            top: insets.top + u(10),
            right: u(20),
            paddingHorizontal: u(20),
            paddingVertical: u(5),
            borderRadius: u(20),
          },
        ]}
      >
        <Text style={[styles.pillText, { fontSize: VqUtils.setFontSize(26) }]}>
          {`跳过 ${Math.max(0, showSeconds)}`}
        </Text>
      </Pressable>
    </View>
  );
}

/** One ad image at the full width, as tall as its own proportions make it. */
const SplashImage = React.memo(function SplashImage({ id }: { id: string }) {
  const [ratio, setRatio] = useState<number | null>(null);
  const uri = VqUtils.getImageUrl(id, { width: 0 });
  const onLoad = useCallback((e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (width > 0 && height > 0) setRatio(width / height);
  }, []);
  if (!uri) return <View />;
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      onLoad={onLoad}
      style={{ width: '100%', aspectRatio: ratio ?? PORTRAIT }}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  pill: {
    position: 'absolute',
    backgroundColor: argb(0x42000000),
    borderWidth: 1,
    borderColor: argb(0x0c000000),
  },
  pillText: { color: argb(0xd8ffffff) },
});

/** Lays the start-up ad over the current page; resolves once it has closed. */
export function openAd(_context: unknown, model: JsonMap): Promise<void> {
  return AdFullScreenPanel.show((close) => <SplashPage model={model} onClose={close} />);
}
