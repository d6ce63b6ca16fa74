import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/colors';
import { Consts } from '../common/consts';
import { ErrorGuard } from '../common/error_guard';
import { navigationRef, VqRoute } from '../common/vq_route';
import { VqUtils } from '../common/vq_utils';
import { gallerySaver } from '../platform/gallery_saver';
import { BottomSheet, DialogModal } from './dialog_modal';
import { UImageUploaderUtils } from './uilib/form/UImageUploader';
import { UVideoUploaderUtils } from './uilib/form/UVideoUploader';
import { VqIcon } from './vq_icon';
import { VqPageLoading } from './vq_loading';
import { Overlay, type OverlayHandle } from './vq_overlay';
import { Toast } from './vq_toast';
import {
  type AllowPolicy,
  type BridgePlatform,
  type DragRule,
  isSavableImage,
  type JsonValue,
  type VideoPickCallbacks,
  type VideoPickOptions,
} from './vq_webview_bridge';
import type { ControllerHost, HostDeps, UWebViewController } from './u_webview_controller';

export interface UWebViewProps {
  /** The page loaded first. */
  url: string;
  /** Receives the controller once the web view exists. */
  onCreated?: (controller: UWebViewController) => void;
}

/**
 * Whether the web views below are on screen. A pager or tab shell that keeps hidden pages alive
 * wraps them in `false`, so a hidden page cannot toast, open pages or close anything.
 */
export const UWebViewVisibleContext = createContext(true);

export const BRIDGE_PLATFORM: BridgePlatform =
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';

/** The image and video pickers the bridge hands page requests to. */
export const bridgePickers = {
  selectImages(
    single: boolean,
    onUploaded: (resourceId: JsonValue) => void,
    onRefused: (message: string) => void,
  ): void {
    UImageUploaderUtils.selectImages(VqUtils.context, onUploaded, single, onRefused);
  },
  selectVideo(opts: VideoPickOptions, callbacks: VideoPickCallbacks): void {
    UVideoUploaderUtils.selectVideo(VqUtils.context, callbacks.onResult, callbacks.onVideoSize, {
      disableCamera: opts.disableCamera,
      limitTimeMilliseconds: opts.limitTimeMilliseconds,
      onVideoLength: callbacks.onVideoLength,
    });
  },
};

/**
 * Which drags over a web view belong to the page (see judgeDrag): the rule for a pager or tab
 * shell that holds one.
 */
export function webViewDragRule(): DragRule {
  return { slop: 18, bandStart: VqUtils.setSize(150), bandEnd: VqUtils.setSize(600) };
}

/** Which pages the bridge serves: the server's allowDomains, or the build's own domain. */
export async function bridgePolicy(): Promise<AllowPolicy> {
  const config = await VqUtils.getAppConfig();
  return {
    allowDomains: config.allowDomains ?? null,
    fallback: [`.${Consts.ownDomain}`],
    ownOrigin:
      Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : null,
  };
}

function appHostDeps(active: () => boolean, close: () => void): HostDeps {
  return {
    platform: BRIDGE_PLATFORM,
    active,
    getUser: () => VqUtils.getUser(),
    getLocaleCode: () => VqUtils.getLocaleCode(),
    getVersion: () => VqUtils.getVersion(),
    openPageByData: (action) => VqUtils.openPageByData(action),
    toast: (message, showTime) => void Toast.toast(VqUtils.context, message, { showTime }),
    canLaunchUrl: (url) => Linking.canOpenURL(url),
    launchUrl: async (url) => {
      await Linking.openURL(url);
      return true;
    },
    savePhoto: (url) => gallerySaver().saveImage(url),
    selectImages: (single, onUploaded, onRefused) =>
      bridgePickers.selectImages(single, onUploaded, onRefused),
    selectVideo: (opts, callbacks) => bridgePickers.selectVideo(opts, callbacks),
    close,
  };
}

/** Whether the route with this key is the one on top, with no dialog over it. */
function isTopRoute(key: string | null): boolean {
  if (key === null || !navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key === key && !Overlay.hasBackClosable();
}

/** The bridge's view of the screen this web view sits on: is it shown, and may it close. */
export function useWebViewHost(): { host: ControllerHost; isActive: () => boolean } {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const visible = useContext(UWebViewVisibleContext);
  const where = useRef({ navigation, routeKey: route?.key ?? null, visible });
  useLayoutEffect(() => {
    where.current = { navigation, routeKey: route?.key ?? null, visible };
  });
  const [value] = useState(() => {
    const isActive = () => {
      const w = where.current;
      return w.visible && (w.navigation?.isFocused() ?? true);
    };
    const close = () => {
      if (isActive() && isTopRoute(where.current.routeKey)) VqRoute.pop();
    };
    const host: ControllerHost = { deps: () => appHostDeps(isActive, close), policy: bridgePolicy };
    return { host, isActive };
  });
  return value;
}

/** The white cover with the page loading view, while a page loads. */
export const LoadingLayer = React.memo(function LoadingLayer({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <View style={styles.loading} testID="webview-loading">
      <VqPageLoading />
    </View>
  );
});

function saveImage(src: string): void {
  gallerySaver()
    .saveImage(src)
    .then(() => void Toast.toast(VqUtils.context, '保存成功!'))
    .catch((e: unknown) => ErrorGuard.report(e));
}

function ImageMenu({ src, handle }: { src: string; handle: OverlayHandle }) {
  const rows: { icon: 'save' | 'share'; label: string; run: () => void }[] = [
    { icon: 'save', label: '保存图片', run: () => saveImage(src) },
    {
      icon: 'share',
      label: '分享图片',
      run: () => DialogModal.showImage(VqUtils.context, { image: src }),
    },
  ];
  return (
    <BottomSheet handle={handle}>
      {rows.map((r) => (
        <Pressable
          key={r.icon}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            handle.close();
            r.run();
          }}
        >
          <VqIcon name={r.icon} size={24} color={Colors.black54} />
          <Text style={styles.rowText}>{r.label}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/** The save/share sheet for an image the user held a finger on. */
export function onLongPressImage(src: string): void {
  // The page names the address: only pictures the gallery may take get a menu.
  if (!isSavableImage(src)) return;
  Overlay.show((h) => <ImageMenu src={src} handle={h} />, {
    modal: true,
    barrierDismissible: true,
    closeOnBack: true,
    label: '图片操作',
  });
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  rowText: { marginLeft: 32, fontSize: 16, color: Colors.black87 },
});
