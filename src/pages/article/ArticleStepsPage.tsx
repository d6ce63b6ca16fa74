/*
 * Shows two fixed steps for publishing: copy the console address to open on a computer, then start
 * the scanner to sign in there. Each step's body is passed to Step as children, which only lays it
 * out under a marker and title. The page keeps no state of its own. Both actions start from a tap,
 * run asynchronously and handle their own rejections, because nothing waits for them.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { VqLog, VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { TapTarget } from '../../components/tap_target';

/** One step, shown as being edited: its marker, title and content, without any controls. */
function Step({ title, children }: { title: string; children: React.ReactNode }) {
  // The marker stays 24 by 24 with a radius of 12, which makes it a circle, while the paddings,
  // gaps and title size go through the scaling functions.
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  return (
    <View style={[styles.step, { padding: s(30) }]}>
      <View style={styles.stepHead}>
        <View style={[styles.marker, { width: 24, height: 24, borderRadius: 12 }]}>
          <VqIcon name="edit" size={14} color={Colors.white} />
        </View>
        <Text style={[styles.stepTitle, { fontSize: f(30), marginLeft: s(20) }]}>{title}</Text>
      </View>
      <View style={{ marginLeft: s(24) + 12, marginTop: s(16) }}>{children}</View>
    </View>
  );
}

/** How to publish an article: open the console on a computer and sign it in with the scanner. */
export function ArticleStepsPage() {
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  const url = Consts.consoleUrl;
  // Handles its own errors because the button discards the promise with void, so a rejection would
  // otherwise go unhandled. It is rebuilt only if the address changes.
  const copy = useCallback(async () => {
    try {
      await Clipboard.setStringAsync(url);
      // Reached only after the clipboard write has resolved. Despite its name, alertError carries
      // the success message here.
      VqUtils.alertError('您已经成功复制了链接');
    } catch (e) {
      VqLog.info('copy failed', e);
    }
  }, [url]);
  // The context is read at the tap, not while drawing, so the callback needs no dependencies and
  // keeps one identity. A rejected scan is both logged and shown to the user.
  const scan = useCallback(() => {
    VqUtils.scan(VqUtils.context).catch((e: unknown) => {
      VqLog.info('scan failed', e);
      VqUtils.alertError('网络异常');
    });
  }, []);
  // Shared by the two instructions and the address, so all three keep the same size and spacing.
  const text = [styles.text, { fontSize: f(28), marginBottom: s(16) }];
  return (
    <View style={styles.page} testID="article-steps-page">
      {VqAppBar.buildAppBar(0, '发布文章步骤')}
      <ScrollView>
        <Step title="第一步">
          <Text style={text}>请用电脑端打开下方链接</Text>
          <Text style={text} selectable testID="article-steps-url">
            {url}
          </Text>
          <TapTarget
            onPress={() => void copy()}
            accessibilityRole="button"
            style={[
              styles.copy,
              { paddingHorizontal: s(30), paddingVertical: s(14), borderRadius: s(8) },
            ]}
          >
            <Text style={{ color: Colors.white, fontSize: f(28) }}>复制链接</Text>
          </TapTarget>
        </Step>
        <Step title="第二步">
          <Text style={text}>请点击下方扫码,在电脑端扫码登录</Text>
          <View style={styles.center}>
            <TapTarget
              onPress={scan}
              accessibilityRole="button"
              accessibilityLabel="扫码"
              style={[styles.scan, { width: s(120), height: s(120), borderRadius: s(60) }]}
            >
              <VqIcon name="crop-free" size={s(60)} color={Colors.white} />
            </TapTarget>
          </View>
        </Step>
      </ScrollView>
    </View>
  );
}

export default ArticleStepsPage;

/**
 * Created once when the module loads. Sizes that depend on scaling are therefore set inline, where
 * they are worked out on each draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  step: { backgroundColor: Colors.white },
  stepHead: { flexDirection: 'row', alignItems: 'center' },
  marker: { backgroundColor: Colors.blue, alignItems: 'center', justifyContent: 'center' },
  stepTitle: { color: Colors.black87, fontWeight: '600' },
  text: { color: argb(0xdd000000) },
  copy: { alignSelf: 'flex-start', backgroundColor: Colors.blue },
  center: { alignItems: 'center' },
  scan: { backgroundColor: Colors.blue, alignItems: 'center', justifyContent: 'center' },
});
