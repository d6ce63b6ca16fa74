/*
 * Draws the agreement dialog and the update dialog as cards for an overlay. Neither holds state or
 * closes itself: a tap just calls the callback it was given, and the caller closes the overlay
 * entry and decides what follows. Sizes pass through the design scale during rendering. Both cards
 * keep title and buttons outside the scroll area, so long text scrolls while the buttons stay in
 * reach.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/colors';
import { setFontSize, setSize } from '../common/vq_design_scale';

/**
 * The caller gives these their meaning: agreeing stores the flag before closing, and the two link
 * callbacks close the dialog with the page to open.
 */
export interface AgreementDialogProps {
  onAgree(): void;
  onRefuse(): void;
  onOpenUserAgreement(): void;
  onOpenPrivacy(): void;
}

/**
 * Shown in this order as separate paragraphs. The list is constant, which is why the index can
 * serve as the key.
 */
const POINTS = [
  '1.为更好的提供浏览推荐、发布信息、交流沟通、注册认证等相关服务，我们会根据您使用服务的具体功能需要，筹集必要的用户信息 （可能涉及帐户、设备等相关信息);',
  '2.未经您同意，我们不会从第三方获取、共享或对外提供您的信息;',
  '3.您可以访问、更正、删除您的个人信息,我们也将提供注销、投诉方式。',
];

/** The first-start "温馨提示" with the agreement links and the two choices. */
export function AgreementDialog(props: AgreementDialogProps) {
  const u = setSize;
  const f = setFontSize;
  // With box-none the full-screen wrapper takes no touches itself; those beside the card pass to
  // whatever lies beneath. The two links are nested Text, so they flow and wrap within the
  // sentence.
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View
        style={[styles.card, { padding: u(40), borderRadius: u(20) }]}
        testID="agreement-dialog"
      >
        <Text style={[styles.bold, styles.centred, { fontSize: f(40) }]}>温馨提示</Text>
        <ScrollView style={{ marginTop: u(30) }} contentContainerStyle={styles.start}>
          <Text style={[styles.bold, { fontSize: f(28) }]}>欢迎来到Korvo!</Text>
          {POINTS.map((p, i) => (
            <Text
              key={i}
              style={[styles.body, { fontSize: f(26), marginTop: u(i === 0 ? 30 : 10) }]}
            >
              {p}
            </Text>
          ))}
          <Text style={[styles.bold, styles.centred, { fontSize: f(28), marginTop: u(30) }]}>
            您可以阅读完整版
            <Text accessibilityRole="link" style={styles.link} onPress={props.onOpenUserAgreement}>
              用户协议
            </Text>
            和
            <Text accessibilityRole="link" style={styles.link} onPress={props.onOpenPrivacy}>
              隐私声明
            </Text>
          </Text>
        </ScrollView>
        <View style={[styles.buttons, { marginTop: u(40), gap: u(20) }]}>
          <PillButton
            label="不同意"
            color={Colors.white}
            textColor={Colors.black87}
            onPress={props.onRefuse}
          />
          <PillButton
            label="同意"
            color={Colors.blue}
            textColor={Colors.white}
            onPress={props.onAgree}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The offer after the caller has turned its fields into strings: a numeric version 2 arrives as
 * "2", and a missing description as null.
 */
export interface UpdateOfferView {
  version: string;
  description: string | null;
}

/** The dialog texts of an update offer. */
export function updateDialogTexts(offer: UpdateOfferView): { title: string; content: string } {
  // Kept apart from the view so the wording can be checked without rendering. A null description
  // gets the stock line: version 1.4.0 without one gives a content ending in "正常更新".
  return {
    title: `是否立即更新到${offer.version}?`,
    content: `新版本更新内容如下:\n${offer.description ?? '正常更新'}`,
  };
}

export function UpdateDialog({
  offer,
  onLater,
  onNow,
}: {
  /**
   * Neither callback is followed by any closing here; the caller must close the dialog in both.
   */
  offer: UpdateOfferView;
  onLater(): void;
  onNow(): void;
}) {
  const u = setSize;
  const f = setFontSize;
  const { title, content } = updateDialogTexts(offer);
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View style={[styles.card, { padding: u(40), borderRadius: u(20) }]} testID="update-dialog">
        <Text style={[styles.bold, { fontSize: f(34) }]}>{title}</Text>
        <ScrollView style={{ marginTop: u(30) }}>
          <Text style={[styles.body, { fontSize: f(28) }]}>{content}</Text>
        </ScrollView>
        <View style={[styles.buttons, { marginTop: u(40), gap: u(20) }]}>
          <PillButton
            label="稍后更新"
            color={Colors.black12}
            textColor={Colors.black87}
            onPress={onLater}
          />
          <PillButton
            label="立即更新"
            color={Colors.blue}
            textColor={Colors.white}
            onPress={onNow}
          />
        </View>
      </View>
    </View>
  );
}

function PillButton({
  label,
  color,
  textColor,
  onPress,
}: {
  label: string;
  color: string;
  textColor: string;
  onPress(): void;
}) {
  // The minimum width evens out short labels of different length, and the radius is generous so
  // that the ends come out round.
  const u = setSize;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.pill,
        {
          backgroundColor: color,
          minWidth: u(265),
          paddingVertical: u(20),
          paddingHorizontal: u(30),
          borderRadius: u(100),
        },
      ]}
    >
      <Text style={{ color: textColor, fontSize: setFontSize(30) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card fills the width up to 480 and at most 85% of the height. "centred" needs its stretch
 * because "start" shrinks children to their content, which would leave textAlign nothing to centre
 * within. Buttons wrap onto a second row when the card is too narrow, and the hairline border
 * keeps the white pill visible on the white card.
 */
const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: Colors.white, width: '100%', maxWidth: 480, maxHeight: '85%' },
  start: { alignItems: 'flex-start' },
  bold: { fontWeight: '700', color: Colors.black },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  body: { color: Colors.black87 },
  link: { color: Colors.blue },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.black12,
  },
});
