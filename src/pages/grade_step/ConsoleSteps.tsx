/*
 * Draws the page that tells a user to open the web console on a computer and sign in by scanning
 * its code. `ConsoleSteps` keeps no state: the address comes from `Consts.consoleUrl`, and
 * scanning is left to the caller through `onScan`. Copying is handled here, and `copyConsoleUrl`
 * reports its own result to the user.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { Toast } from '../../components/vq_toast';
import { TapTarget } from '../../components/tap_target';

/** Puts the console address on the clipboard and says so. */
export async function copyConsoleUrl(): Promise<void> {
  // The `try` covers only the clipboard call, so trouble with the success toast is not reported as
  // a failed copy.
  try {
    // Must be awaited: otherwise a refused write would miss the `catch` and the success message
    // would come too early.
    await Clipboard.setStringAsync(Consts.consoleUrl);
  } catch {
    VqUtils.alertError('复制失败');
    // Without this return the success message would follow the error.
    return;
  }
  // Not awaited, since the copy is already done and the caller need not wait for the toast.
  void Toast.toast(VqUtils.context, '您已经成功复制了链接');
}

/** One step drawn as a vertical stepper of a single, active step being edited: no controls. */
function Step({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.step}>
      <View style={styles.header}>
        <View style={styles.circle}>
          <VqIcon name="edit" size={14} color={Colors.white} />
        </View>
        <Text style={styles.stepTitle}>{title}</Text>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

export interface ConsoleStepsProps {
  title: string;
  /**
   * Runs on each press of the scan button. A caller that allows one scan at a time keeps that
   * guard itself, as `GradeStepsPage` does with its `scanning` ref.
   */
  onScan: () => void;
  /** The text of a third step; none when absent. */
  thirdStep?: string;
}

/** The instructions that lead a user to the web console and sign it in by its QR code. */
export function ConsoleSteps({ title, onScan, thirdStep }: ConsoleStepsProps) {
  // The promise can be dropped because a refused copy is caught inside `copyConsoleUrl`. Nothing
  // from the props is used, so the dependency list is empty.
  const copy = useCallback(() => void copyConsoleUrl(), []);
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, title)}
      <ScrollView>
        <Step title="第一步">
          <Text style={styles.text}>请用电脑端打开下方链接</Text>
          <Text style={styles.text} selectable>
            {Consts.consoleUrl}
          </Text>
          <TapTarget accessibilityRole="button" onPress={copy} style={styles.copy}>
            <Text style={styles.copyText}>复制链接</Text>
          </TapTarget>
        </Step>
        <Step title="第二步">
          <Text style={styles.text}>请点击下方扫码,在电脑端扫码登录</Text>
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel="扫码"
            onPress={onScan}
            style={[styles.fab, { marginTop: VqUtils.setSize(20) }]}
          >
            <VqIcon name="qr-code-scanner" size={24} color={Colors.white} />
          </TapTarget>
        </Step>
        {thirdStep ? (
          <Step title="第三步">
            <Text style={[styles.text, styles.centred]}>{thirdStep}</Text>
          </Step>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The content's line and indent follow from this diameter: a margin of 24 / 2 = 12 puts the line
 * under the circle's centre. The text then starts at 12 + 1 + 24 = 37, next to the title's 24 + 12
 * = 36.
 */
const STEP_CIRCLE = 24;

/**
 * `fab` is round because its radius of 28 is half of 56, so the two change together. `elevation`
 * draws its shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  step: { paddingHorizontal: 24, paddingTop: 24 },
  header: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: STEP_CIRCLE,
    height: STEP_CIRCLE,
    borderRadius: STEP_CIRCLE / 2,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepTitle: { marginLeft: 12, fontSize: 14, color: Colors.black87 },
  // The content hangs off the line below the step's circle.
  content: {
    marginLeft: STEP_CIRCLE / 2,
    paddingLeft: STEP_CIRCLE / 2 + 12,
    paddingTop: 8,
    paddingBottom: 8,
    borderLeftWidth: 1,
    borderLeftColor: Colors.grey,
    alignItems: 'flex-start',
  },
  text: { fontSize: 14, color: Colors.black, marginBottom: 8 },
  centred: { alignSelf: 'stretch', textAlign: 'center' },
  copy: {
    backgroundColor: Colors.blue,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  copyText: { color: Colors.white, fontSize: 14 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
