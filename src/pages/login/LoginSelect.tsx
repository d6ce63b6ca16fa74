/*
 * Draws a fixed screen of login choices: an app bar with a close button, the logo and platform
 * name, and two headed groups of entries. The entry texts are written in the code, and the
 * component takes no props and keeps no state. The close button is the only control with a tap
 * handler, and it pops the page. Scaled sizes are worked out during rendering, while the style
 * sheet holds the values that do not scale.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { TapTarget } from '../../components/tap_target';

/**
 * The leading byte is the alpha: 0x1f of 0xff is 31 / 255, so this is black at about 12 %.
 */
const DIVIDER = argb(0x1f000000);

/**
 * The height is `hairlineWidth`, a thin line suited to the screen's density, and the width comes
 * from the parent column's default stretch.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** An entry row; it takes no taps. */
function EntryRow({ text }: { text: string }) {
  const u = VqUtils.setSize;
  // The text has `flex: 1`, so it takes the width left between circle and arrow and is cut with an
  // ellipsis after two lines. The circle is round because `u(40)` is half of `u(80)`.
  return (
    <View style={[styles.row, { paddingVertical: u(20) }]}>
      <View
        style={[
          styles.circle,
          { width: u(80), height: u(80), borderRadius: u(40), marginTop: u(4), marginRight: u(20) },
        ]}
      />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.entry, { fontSize: VqUtils.setFontSize(28), marginRight: u(20) }]}
      >
        {text}
      </Text>
      <VqIcon name="keyboard-arrow-right" size={u(45)} color={Colors.grey} />
    </View>
  );
}

/**
 * Needs nothing from the component, so it stays outside and is the same function on each render.
 */
function closePage() {
  VqRoute.pop();
}

/** The fixed screen of login choices; opened only by a server page action. */
export function LoginSelect() {
  const u = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  // May yield no image. The box around the logo keeps its size even then, so the platform name
  // does not move.
  const logo = VqUtils.getCachedImage(Consts.defaultImageId);
  // The icon has no text, so the label is what a screen reader speaks. The style's minimum of 44
  // by 44 makes the tap area larger than the 24 icon.
  const close = (
    <TapTarget
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={closePage}
      style={styles.close}
    >
      <VqIcon name="close" size={24} color={Colors.black87} />
    </TapTarget>
  );
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '', { leftIcon: close })}
      <ScrollView contentContainerStyle={{ paddingTop: u(60), paddingHorizontal: u(30) }}>
        <View style={styles.logoRow}>
          <View style={{ width: u(30), height: u(30), marginRight: u(10) }}>
            {logo ? (
              <Image
                accessibilityLabel=""
                source={logo}
                cachePolicy="disk"
                contentFit="contain"
                style={styles.fill}
              />
            ) : null}
          </View>
          <Text style={{ fontSize: f(28), color: Colors.black87 }}>Korvo平台</Text>
        </View>
        <Text style={[styles.heading, { fontSize: f(34), marginVertical: u(20) }]}>
          选择登录方式
        </Text>
        <Text style={[styles.section, { fontSize: f(28), marginTop: u(40) }]}>管理员登录</Text>
        <Divider />
        <EntryRow text="使用管理员帐户登录" />
        <Divider />
        <View style={{ height: u(30) }} />
        <Text style={[styles.section, { fontSize: f(28), marginTop: u(20) }]}>裁判登录入口</Text>
        <Divider />
        <EntryRow text="2020年测试大赛开始准备主题赛开始准备主题赛开始准备主题赛开始准备主题赛开始准备主题" />
        <Divider />
        <EntryRow text="2020年测试大赛开始准备主题赛开始准备主题赛" />
        <Divider />
      </ScrollView>
    </View>
  );
}

/**
 * The same component is available by name and as the default, so either form of import works.
 */
export default LoginSelect;

/**
 * `row` aligns its items to the top, so the circle and arrow stay level with the first line when a
 * text wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: Colors.black, fontWeight: '700' },
  section: { color: Colors.black54, paddingBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  circle: { backgroundColor: argb(0xffe0e0e0) },
  entry: { flex: 1, color: Colors.black },
});
