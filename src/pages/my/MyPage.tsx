/*
 * Draws the personal centre as one scrolling page: a header picture lying behind the title and the
 * user card, then two groups of rows. UserCard and PersonalRows each read the user state
 * themselves, so login and logout reach them without props from MyPage. A row's data is an
 * OptionItem, and OptionRow hands its path and argument to VqRoute.push when tapped. Sizes go
 * through VqUtils at draw time, while fixed styles sit in the sheet at the end.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { AppBarLightTextColor } from '../../components/app_bar_light_text_color';
import { type MaterialIconName, VqIcon } from '../../components/vq_icon';
import type { User } from '../../models/model';
import { useFreshUser, useUserState } from '../../states/app_states';

const PAGE_GREY = argb(0xfff5f5f5);
const DARK_GREY = argb(0xff333333);
const HEADER_BLUE = argb(0xff2196f3);
/**
 * Shared by the card and the avatar. iOS draws from the shadow fields, Android from elevation.
 */
const CARD_SHADOW = {
  shadowColor: Colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

/** One row of the personal centre: a tap opens its path with its argument. */
export class OptionItem {
  /**
   * An args left out stays undefined and is passed to the route like that; only the home row sets
   * one.
   */
  constructor(
    readonly icon: MaterialIconName,
    readonly title: string,
    readonly path: string,
    readonly args?: unknown,
  ) {}
}

/**
 * The memo holds only while the item is the same object. Items built inline during a draw would
 * make every row redraw and get a new onPress, so callers keep them in a constant or in useMemo.
 */
const OptionRow = React.memo(function OptionRow({ item }: { item: OptionItem }) {
  const u = VqUtils.setSize;
  const onPress = useCallback(() => void VqRoute.push(item.path, { arguments: item.args }), [item]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        { height: u(95), paddingLeft: u(32), paddingRight: u(12) },
        pressed && styles.pressed,
      ]}
    >
      <VqIcon name={item.icon} size={24} color={DARK_GREY} />
      <Text style={[styles.optionTitle, { marginLeft: u(32), fontSize: VqUtils.setFontSize(30) }]}>
        {item.title}
      </Text>
      <VqIcon name="keyboard-arrow-right" size={u(50)} color={Colors.grey} />
    </Pressable>
  );
});

/** The card's name line: "游客" for a guest, the nickname or "未设置名称" when signed in. */
export function userCardName(user: User): string {
  // A null, undefined or empty id all count as a guest. This is tested first, so a nickname
  // without an id is never shown.
  if (!user.id) return '游客';
  return user.nickName ? user.nickName : '未设置名称';
}

/** The avatar's picture: the uploaded avatar, else the WeChat one, else none (""). */
export function avatarAddress(user: User): string {
  // Avatar tests this for truth, so "" draws the grey circle with no Image in it.
  return VqUtils.getUserAvatarUrl(user) ?? '';
}

/**
 * Outer and inner view share one size and a radius of half of it, so the shadow follows the
 * clipped circle.
 */
function Avatar({ user }: { user: User }) {
  const u = VqUtils.setSize;
  const uri = avatarAddress(user);
  const size = u(138);
  const round = { width: size, height: size, borderRadius: size / 2 };
  // The shadow sits outside the clipped circle, which iOS would cut off.
  return (
    <View style={[round, CARD_SHADOW, styles.avatarShadow]}>
      <View testID="my-avatar" style={[round, styles.avatar, { borderWidth: u(2) }]}>
        {uri ? (
          <Image
            accessibilityLabel=""
            testID="my-avatar-image"
            source={{ uri }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.fill}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes no parameter, so the press event is dropped and the route gets a path without arguments.
 */
function openUserInfo() {
  void VqRoute.push('/user_info');
}

/** The user card; follows every change of the signed-in user. */
function UserCard() {
  const user = useUserState().user;
  const u = VqUtils.setSize;
  return (
    <Pressable
      testID="my-user-card"
      accessibilityRole="button"
      onPress={openUserInfo}
      style={[
        styles.card,
        CARD_SHADOW,
        { width: u(710), height: u(263), borderRadius: u(20), paddingHorizontal: u(40) },
      ]}
    >
      <Avatar user={user} />
      <Text
        numberOfLines={1}
        style={[styles.name, { marginLeft: u(30), fontSize: VqUtils.setFontSize(36) }]}
      >
        {userCardName(user)}
      </Text>
      <VqIcon name="keyboard-arrow-right" size={u(50)} color={Colors.grey} />
    </Pressable>
  );
}

/** The four personal rows; "我的主页" carries the user's id as it is when they are built. */
function PersonalRows() {
  // Only the id is a dependency: a new nickname or avatar keeps the same items, and the memoised
  // rows skip the redraw. For a guest the id is null, and the home row opens with null.
  const id = useUserState().user.id ?? null;
  const rows = useMemo(() => personalRows(id), [id]);
  return (
    <>
      {rows.map((item) => (
        <OptionRow key={item.path} item={item} />
      ))}
    </>
  );
}

/**
 * The paths also serve as React keys, so they must stay distinct within the list.
 */
function personalRows(id: string | null): OptionItem[] {
  return [
    new OptionItem('perm-identity', '我的主页', '/my_user_detail', id),
    new OptionItem('people-outline', '我的vuv', '/my_team'),
    new OptionItem('edit', '我的报名', '/my_tcompetition'),
    new OptionItem('star-border', '我的收藏', '/my_favorite'),
  ];
}

/**
 * Built once when the module loads, which works because these rows carry no user data; their
 * identity never changes, so OptionRow's memo always holds for them.
 */
const SERVICE_ROWS = [
  new OptionItem('help-outline', '帮助与反馈', '/korvo_service'),
  new OptionItem('settings', '系统设置', '/config'),
];

function Header() {
  // Without a source only the blue box is drawn, at the starting ratio.
  const source = VqUtils.getCachedImage(Consts.myHeaderImageId);
  // Fitted to the width: the height follows the picture once its size is known.
  const [aspect, setAspect] = useState(750 / 400);
  // The starting ratio 750 / 400 is 1.875, so a width of 375 gives a height of 200; a loaded
  // picture of 750 by 500 changes it to 1.5 and the height to 250. A zero side is ignored, because
  // the division would give 0, Infinity or NaN, none of them a usable ratio.
  const onLoad = useCallback((e: ImageLoadEventData) => {
    const { width, height } = e.source;
    if (width > 0 && height > 0) setAspect(width / height);
  }, []);
  // Placed absolutely, so it takes no room in the column and the title starts at the top over it.
  // It ignores touches, being decoration only.
  return (
    <View style={[styles.header, { aspectRatio: aspect }]} pointerEvents="none">
      {source ? (
        <Image
          accessibilityLabel=""
          testID="my-header-image"
          source={source}
          cachePolicy="disk"
          contentFit="fill"
          onLoad={onLoad}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

/** The personal centre: the last home tab, and the page of "/my". */
export function MyPage() {
  useFreshUser();
  // The top inset is added unscaled to the title's margin, since it is already in layout units: an
  // inset of 47 gives 47 + u(20). This keeps the title below the status bar.
  const insets = useSafeAreaInsets();
  const u = VqUtils.setSize;
  // Header comes first so that the later siblings are painted over it; moved further down, it
  // would cover the title.
  return (
    <AppBarLightTextColor key="text-color">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Header />
        <Text
          accessibilityRole="header"
          style={[
            styles.title,
            {
              marginTop: insets.top + u(20),
              marginBottom: u(30),
              fontSize: VqUtils.setFontSize(46),
            },
          ]}
        >
          个人中心
        </Text>
        <View style={[styles.cardSlot, { marginTop: u(20) }]}>
          <UserCard />
        </View>
        <View style={[styles.block, { marginTop: u(25), paddingTop: u(20) }]}>
          <PersonalRows />
          <View style={[styles.band, { height: u(20) }]} />
          {SERVICE_ROWS.map((item) => (
            <OptionRow key={item.path} item={item} />
          ))}
          <View style={[styles.band, { height: u(20) }]} />
        </View>
      </ScrollView>
    </AppBarLightTextColor>
  );
}

export default MyPage;

/**
 * Declared after the components that use it, which works because they read it only when drawn,
 * after the module has finished loading. Values that depend on u() or the insets cannot live here
 * and are set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  content: { flexGrow: 1 },
  fill: { width: '100%', height: '100%' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    width: '100%',
    backgroundColor: HEADER_BLUE,
  },
  title: { color: Colors.white, textAlign: 'center' },
  cardSlot: { alignItems: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  avatarShadow: { backgroundColor: Colors.white },
  avatar: { overflow: 'hidden', borderColor: Colors.white, backgroundColor: argb(0xffbdbdbd) },
  name: { flex: 1, color: DARK_GREY, fontWeight: '600' },
  block: { backgroundColor: Colors.white },
  band: { backgroundColor: PAGE_GREY },
  option: { flexDirection: 'row', alignItems: 'center' },
  optionTitle: { flex: 1, color: DARK_GREY, fontWeight: '500' },
  pressed: { backgroundColor: argb(0xffeeeeee) },
});
