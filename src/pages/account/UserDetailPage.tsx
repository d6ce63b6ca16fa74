/*
 * Takes a user id from the route, loads that user's record and draws a header above the user's
 * feed. The load result drives the app bar title, the header or the retry line in its place, and
 * whether the placeholder still covers the page. The feed gets only the id, so it does not need
 * the user record to have arrived.
 */
import { Image } from 'expo-image';
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { filledText } from '../../common/text_values';
import { VqModelState, VqModelStatus } from '../../common/vq_object';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqHomeCounter } from '../../components/vq_home_counter';
import { VqLazyPanel } from '../../components/vq_lazy_panel';
import { VqLoadFailedLine } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { User } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { useUserState } from '../../states/app_states';
import { FeedTabPanel } from '../feed/FeedTabPanel';
import { FollowButton } from '../shared/FollowButton';
import { AccountApi } from './AccountApi';

/** "<nickname>的主页", or "主页" while loading and without a nickname. */
export function userHomeTitle(user: User | null | undefined): string {
  const name = filledText(user?.nickName);
  return name ? `${name}的主页` : '主页';
}

/**
 * Zero stands in for a count that is null, undefined, NaN or infinite: 12 gives "12", NaN gives
 * "0". Negative numbers and fractions pass unchanged.
 */
function count(n: number | null | undefined): string {
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : '0';
}

// "关注" takes taps but opens nothing.
const noop = () => {};

/**
 * The id comes from the route, not from the user record, and the same id serves the fans page, the
 * follow button and the check for one's own page.
 */
function Header({ id, user }: { id: string; user: User }) {
  const userState = useUserState();
  const s = VqUtils.setSize;
  // Half the avatar's side: width and height are twice this value, so using it as the border
  // radius makes a circle. It scales with setFontSize, while the paddings use setSize.
  const radius = VqUtils.setFontSize(80);
  const avatar = VqUtils.getUserAvatarImage(user);
  // A user without a nickname sends an empty title, not undefined.
  const openFans = useCallback(() => {
    void VqRoute.push('/team_fans', { arguments: { id, title: user.nickName ?? '' } });
  }, [id, user]);
  return (
    <View
      testID="user-home-header"
      style={[styles.header, { paddingHorizontal: s(30), paddingTop: s(10), paddingBottom: s(30) }]}
    >
      <View style={styles.numberRow}>
        <View
          style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
        >
          {avatar.uri ? (
            <Image
              accessibilityLabel=""
              testID="user-home-avatar"
              source={avatar}
              cachePolicy="disk"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
        <View style={styles.side}>
          <View style={styles.counters}>
            <VqHomeCounter value={count(user.fansCount)} label="粉丝" onPress={openFans} />
            <VqHomeCounter value={count(user.followCount)} label="关注" onPress={noop} />
            <VqHomeCounter value={count(user.count)} label="访问" />
          </View>
          {/* Nobody follows themselves. */}
          {userState.isMy(id) ? null : (
            <View style={[styles.follow, { marginHorizontal: s(40), marginTop: s(5) }]}>
              <FollowButton
                userId={id}
                type="primary"
                shape="rectangle"
                text="+关注"
                size="normal"
              />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/** A user's home: avatar, counters, follow button, and the user's own tabbed feed. */
export function UserDetailPage() {
  const arg = useRouteArgs('/user_detail');
  // Anything but a non-empty string becomes null, and a null id means no request and a placeholder
  // that stays up.
  const id = typeof arg === 'string' && arg !== '' ? arg : null;
  // Without an id the hook gets null in place of a loader; the hook call itself has to run on
  // every render, as React requires.
  const load = usePageLoad(
    id
      ? () =>
          requestOutcome(AccountApi.appUserGetUser, {
            body: { id, detail: true },
            read: (a) => readRecord(User, a.model, 'user'),
          })
      : null,
    [id],
  );

  // The value counts only under SUCCESS; in any other state the title falls back to its plain
  // form.
  const loaded = load.status === VqModelStatus.SUCCESS ? load.value : null;
  // Memoised by id, so VqLazyPanel gets a new builder only when the id changes. It draws nothing
  // while the state has no value.
  const header = useCallback(
    (_c: unknown, [m]: readonly [VqModelState<User>]) =>
      id && m.value ? <Header id={id} user={m.value} /> : null,
    [id],
  );
  let top: React.ReactNode;
  // A refusal leaves the header out (the client has shown why); a lost answer offers a retry,
  // which keeps the feed below as it is.
  if (load.failed && load.refusal === null) top = <VqLoadFailedLine onRetry={load.reload} />;
  else top = <VqLazyPanel states={[load.model] as const} builder={header} />;
  // Once the load has left NEW, the feed is mounted whatever the outcome, a refusal or a lost
  // answer included. The test for a missing id also narrows id to a string for the feed.
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, userHomeTitle(loaded))}
      {!id || load.status === VqModelStatus.NEW ? (
        <VqPlaceholder />
      ) : (
        <View style={styles.page}>
          {top}
          <FeedTabPanel type="USER_MENU" userId={id} />
        </View>
      )}
    </View>
  );
}

export default UserDetailPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { backgroundColor: Colors.white },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: argb(0xffbdbdbd), overflow: 'hidden' },
  side: { flex: 1 },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly' },
  follow: { alignItems: 'flex-end' },
});
