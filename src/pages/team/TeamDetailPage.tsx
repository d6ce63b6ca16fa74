/*
 * Shows one team account above its feed. The route argument gives the id, a page load fetches the
 * account, and the result feeds the bar's title, the header and the edit action. The user state
 * decides whether the "+" menu is offered and whether the avatar leads to editing. Menu and avatar
 * share one edit action, which waits for the edit page to close and then reloads. The feed needs
 * the id alone and is drawn whatever the load has come to.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { type PageLoad, usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { filledText } from '../../common/text_values';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { VqExpandableText } from '../../components/VqExpandableText';
import { DialogModal, type PublishMenuHost } from '../../components/dialog_modal';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqHomeCounter } from '../../components/vq_home_counter';
import { VqIcon } from '../../components/vq_icon';
import { VqLazyPanel } from '../../components/vq_lazy_panel';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import type { Team } from '../../models/model';
import { useUserState } from '../../states/app_states';
import { FeedTabPanel } from '../feed/FeedTabPanel';
import { FollowButton } from '../shared/FollowButton';
import { teamImageUrl } from '../shared/TeamCard';
import { countOf, IMAGE_GROUND } from '../shared/feed_card_utils';
import { TeamApi } from './TeamApi';
import { readTeam } from './team_support';

const INTRO_COLOR = argb(0x8a000000);
const BADGE_GREEN = argb(0xff4caf50);

/** The edit page for the account's administrators; resolves when it closes. */
function openEditPage(team: Team): Promise<unknown> {
  // The edit page accepts a plain map under `currentMap` and shows its placeholder for anything
  // else, so the model is turned into JSON first.
  return VqRoute.push('/team_detail_edit', { arguments: { currentMap: team.toJson() } });
}

/**
 * Stateless: the rights and the edit action come from the page. `id` is the route's id, handed
 * over separately, so the fans route and the follow button do not depend on the answer repeating
 * it.
 */
function TeamHeader({
  team,
  id,
  isAdmin,
  onEdit,
}: {
  team: Team;
  id: string;
  isAdmin: boolean;
  onEdit: () => void;
}) {
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  // Without an address no image is mounted, and the round background of the avatar remains.
  const uri = teamImageUrl(team);
  // Half the avatar's side: width and height are twice this value, which makes the border radius
  // draw a full circle.
  const radius = VqUtils.setFontSize(80);
  // A missing name becomes '', so the title handed to the fans page is still a string.
  const name = team.name ?? '';
  // With no text to show the whole introduction row is left out, so the "简介: " prefix does not
  // stand alone.
  const description = filledText(team.description);
  // Nothing here depends on the return from the fans page, so the promise is dropped.
  const openFans = () => void VqRoute.push('/team_fans', { arguments: { id, title: name } });
  // Press handler, role and label of the avatar all hang on `isAdmin`. For other users it is
  // disabled and carries no button role, so it is not announced as something to press.
  return (
    <View>
      <View
        style={{ backgroundColor: Colors.white, paddingHorizontal: s(30), paddingVertical: s(10) }}
      >
        <View style={styles.numberRow}>
          <Pressable
            onPress={isAdmin ? onEdit : undefined}
            disabled={!isAdmin}
            testID="team-detail-avatar"
            accessibilityRole={isAdmin ? 'button' : undefined}
            accessibilityLabel={isAdmin ? '编辑资料' : undefined}
            style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
          >
            {uri ? (
              <Image
                accessibilityLabel=""
                source={{ uri }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                testID="team-detail-image"
              />
            ) : null}
          </Pressable>
          <View style={[styles.grow, { marginLeft: s(30) }]}>
            <View style={styles.counters}>
              <VqHomeCounter value={countOf(team.fansCount)} label="粉丝" onPress={openFans} />
              <VqHomeCounter value={countOf(team.athleteCount)} label="学员" onPress={() => {}} />
              <VqHomeCounter value={countOf(team.count)} label="访问" />
            </View>
            <View style={[styles.badgeRow, { marginTop: s(16) }]}>
              <View style={[styles.badge, { width: s(180), height: s(60), borderRadius: s(5) }]}>
                <VqIcon name="fact-check" size={s(40)} color={BADGE_GREEN} />
                <Text style={{ color: BADGE_GREEN, fontWeight: '700', fontSize: f(25) }}>
                  {' 已认证'}
                </Text>
              </View>
              <FollowButton
                userId={id}
                type="primary"
                shape="rectangle"
                text="+关注"
                size="normal"
              />
            </View>
          </View>
        </View>
        {description ? (
          <View style={[styles.intro, { marginTop: s(20) }]}>
            <VqIcon name="assignment" size={s(32)} color={Colors.grey} />
            <View style={[styles.grow, { marginLeft: s(10) }]}>
              <VqExpandableText
                text={`简介: ${description}`}
                maxLines={2}
                style={{ color: INTRO_COLOR, fontSize: f(28), lineHeight: f(28) * 1.6 }}
              />
            </View>
          </View>
        ) : null}
      </View>
      <View style={{ height: s(10), backgroundColor: argb(0xfff4f7fb) }} />
    </View>
  );
}

/** A team account's home: its header, the "+" menu of its administrators and athletes, its feed. */
export default function TeamDetailPage() {
  const arg = useRouteArgs('/team_detail');
  // Taken once, so later renders stay with the same account. An argument that is no string gives
  // '', and the load below then has no request to run.
  const [id] = useState(() => (typeof arg === 'string' ? arg : ''));
  const userState = useUserState();
  // Until a team is on show the load asks for its details; a return from the edit page not.
  const load: PageLoad<Team> = usePageLoad(
    id === ''
      ? null
      : () =>
          requestOutcome(TeamApi.appTeamTeamOne, {
            body: { id, detail: load.model.value === null },
            // The answer's `model` becomes a Team here, so the rest of the page works with the
            // model class and not with raw JSON.
            read: (a) => readTeam(a.model),
          }),
    [id],
  );

  // Takes the account at the moment of the call and stops when none is loaded, since the edit page
  // would have no map to work on. What `push` resolves to is not looked at, so closing without
  // saving reloads as well.
  const editContent = async () => {
    const team = load.value;
    if (!team) return;
    await openEditPage(team);
    // A failed reload keeps the team on show; after the page went it does nothing.
    load.reload();
  };
  // The actions the popup menu calls back. `editContent` is asynchronous, so its promise is
  // dropped here; the avatar uses the same entry through `onEdit`.
  const host: PublishMenuHost = {
    editContent: () => void editContent(),
    addTCompetition: () => void VqRoute.push('/team_competition_edit'),
  };

  // Asked with the route's id, not the loaded account, so the rights are known before the answer
  // arrives and even when it is refused.
  const isAdmin = userState.isTeamAdmin(id);
  // Athletes of the account get the menu too, but with `showTCompetition` false. The tests expect
  // 7 entries for an administrator and 5 for an athlete.
  const showMenu = isAdmin || userState.isTeamAthlete(id);
  const team = load.value;
  // Users without a menu get an empty view, so the bar receives an element in both cases.
  const menu = showMenu ? (
    DialogModal.buildPopupMenu(VqUtils.context, host, { showTCompetition: isAdmin })
  ) : (
    <View />
  );

  // The order of the branches matters. A loaded account is tested first, so a failed reload keeps
  // the header; the retry view appears when there is nothing to show. It is not full height,
  // because the feed below keeps its room.
  return (
    <View style={styles.page} testID="team-detail-page">
      {VqAppBar.buildBackBar(menu, team?.name ?? '')}
      {team ? (
        <VqLazyPanel
          states={[load.model]}
          builder={() => (
            <TeamHeader team={team} id={id} isAdmin={isAdmin} onEdit={host.editContent} />
          )}
        />
      ) : load.failed ? (
        <VqLoadFailedView onRetry={load.retry} fullHeight={false} />
      ) : (
        <VqPlaceholder />
      )}
      <View style={styles.grow}>
        <FeedTabPanel type="TEAM_MENU" teamId={id} />
      </View>
    </View>
  );
}

/**
 * `avatar` hides its overflow so that the image filling it is cropped to the circle. `grow` lets
 * the counters' column, the introduction and the feed take the space left over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  grow: { flex: 1 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: IMAGE_GROUND, overflow: 'hidden' },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xfffafafa),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argb(0xfff1f1f1),
  },
  intro: { flexDirection: 'row', alignItems: 'flex-start' },
});
