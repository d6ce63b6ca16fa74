import React, { useEffect, useRef } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { ApiClient } from '../common/api_client';
import { argb } from '../common/colors';
import { AssetImages } from '../common/vq_assets';
import { setFontSize, setSize } from '../common/vq_design_scale';

/** The caption of a load that failed; tapping the view tries again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

export interface VqNoDataViewProps {
  /** Asset path of the picture, for example "assets/images/none.png". */
  image: string;
  text: string;
  /** Fill the available height instead of wrapping the content. */
  fullHeight?: boolean;
  /** Makes the whole view a button (the failed first page retries with it). */
  onPress?: () => void;
  /** Design units; the screen's width when absent. */
  width?: number;
}

/** The empty state of a list: a picture with a caption under it. */
export function VqNoDataView({
  image,
  text,
  fullHeight = false,
  onPress,
  width = 750,
}: VqNoDataViewProps) {
  const s = setSize;
  const f = setFontSize;
  const source = AssetImages[image];
  return (
    <Pressable
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={{
        width: s(width),
        padding: s(40),
        justifyContent: 'center',
        alignItems: 'center',
        flex: fullHeight ? 1 : undefined,
      }}
    >
      <View style={{ width: s(405), height: s(281) }}>
        {source ? (
          <Image source={source} resizeMode="contain" style={{ width: '100%', height: '100%' }} />
        ) : null}
      </View>
      <Text
        style={{
          color: argb(0x1f000000),
          fontSize: f(24),
          marginTop: f(20),
          marginHorizontal: f(80),
          textAlign: 'center',
        }}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * A load that failed or was refused (the client toasts the server's word): tapping it loads
 * again, and so does a sign-in (the load may have been refused for want of one).
 */
export function VqLoadFailedView({
  onRetry,
  image = 'assets/images/none.png',
  fullHeight = true,
}: {
  onRetry: () => void;
  image?: string;
  fullHeight?: boolean;
}) {
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    let live = true;
    const onSession = () => {
      // After the listeners: the new session is stored before the load goes out.
      if (ApiClient.sessionOwner() === null) return;
      setTimeout(() => live && retry.current(), 0);
    };
    ApiClient.onSessionChanged.add(onSession);
    return () => {
      live = false;
      ApiClient.onSessionChanged.delete(onSession);
    };
  }, []);
  return (
    <VqNoDataView image={image} text={LOAD_FAILED_TEXT} fullHeight={fullHeight} onPress={onRetry} />
  );
}

/**
 * A secondary load that failed, in the place of the part it fills: one line that loads again
 * when tapped, while the rest of the page stays.
 */
export function VqLoadFailedLine({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      style={{ padding: setSize(20), alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color: argb(0x8a000000), fontSize: setFontSize(26) }}>{LOAD_FAILED_TEXT}</Text>
    </Pressable>
  );
}
