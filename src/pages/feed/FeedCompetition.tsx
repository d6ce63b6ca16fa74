/*
 * Draws a competition item of the feed and turns its raw JSON fields into display text. The
 * component hands status, period and tags to small pure helpers that accept unknown input and fall
 * back to a default when a value has the wrong type. Two press areas are nested: the organiser row
 * opens `userAction`, the card around it opens `action`. Scaled sizes are worked out inline on
 * each render, while the StyleSheet at the end holds the values that don't depend on the scale.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { countRender } from '../../common/render_count';
import { filledText, textOf } from '../../common/text_values';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { JsonMap } from '../../common/vq_utils';
import { FollowButton } from '../shared/FollowButton';
import { FeedImageView, openAction, usePressed } from '../shared/feed_card_utils';
import { ShadeBand } from './shade_band';

/**
 * Keyed by the raw `status` value: "signup" gives "报名中". A status added here is drawn in blue
 * unless getStatusColor gets a case for it too.
 */
const STATUS_TEXT: Readonly<Record<string, string>> = {
  prepare: '筹备中',
  signup: '报名中',
  signup_finished: '报名结束',
  marking: '评分中',
  over: '已结束',
  arrange: '编排中',
  started: '比赛中',
  vote: '投票中',
};

/** The word of a competition status; "" for any other. */
export function getStatusText(status: unknown): string {
  // The own-key test keeps inherited names out: a status of "constructor" would otherwise find a
  // function on Object.prototype instead of a word.
  return typeof status === 'string' && Object.hasOwn(STATUS_TEXT, status)
    ? STATUS_TEXT[status]!
    : '';
}

/**
 * Takes the raw status, not its word. Blue is also the answer for an unknown or missing status, so
 * the pill keeps a background even when its text is "".
 */
export function getStatusColor(status: unknown): string {
  if (status === 'vote') return Colors.orange;
  if (status === 'over') return Colors.black38;
  return Colors.blue;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Takes milliseconds since the epoch. getMonth counts from 0, so May comes back as 4 and needs the
 * + 1 to print as "05". The getters use the device's time zone, so one value can show different
 * days in different places.
 */
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
}

/**
 * Null means "not an array" and lets the `??` chain in getTimeText move on to the next period. An
 * array is accepted whatever it holds, with 0 for an entry that isn't a finite number: [5000]
 * gives [5000, 0].
 */
function rangeOf(value: unknown): [number, number] | null {
  if (!Array.isArray(value)) return null;
  const at = (i: number) => {
    const v: unknown = value[i];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  };
  return [at(0), at(1)];
}

/** "2021.05.01 至 2021.05.20" in local time; the sign-up period wins over the competition's. */
export function getTimeText(data: JsonMap): string {
  const [start, end] = rangeOf(data.signupTime) ?? rangeOf(data.scheduleTime) ?? [0, 0];
  return `${dateText(start)} 至 ${dateText(end)}`;
}

/**
 * Keeps order and duplicates and drops what isn't a string: ["a", 1, "b"] gives ["a", "b"].
 * Duplicates are fine for the caller, because its React key includes the index.
 */
function tagsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

/** A competition announcement: organiser row, 16:9 picture with status, dates and tags, the title. */
export const FeedCompetition = React.memo(function FeedCompetition({ data }: { data: JsonMap }) {
  // The name is shared with other cards, and the redraw test of the list reads the sum, so this
  // has to run once per render.
  countRender('FeedCard');
  const { ground, handlers } = usePressed();
  const s = setSize;
  const f = setFontSize;
  const action = data.action;
  const userAction = data.userAction;
  // The callbacks depend on the action values rather than on `data`, so a new item map that
  // carries the same action objects keeps the same handlers.
  const goAction = useCallback(() => openAction(action), [action]);
  const goUserAction = useCallback(() => openAction(userAction), [userAction]);
  // Avatar and user id are both optional: without the first the row starts with the sponsor's
  // name, without the second no follow button is drawn.
  const avatar = filledText(data.avatar);
  const userId = filledText(data.userId);
  const status = data.status;

  // The picture is 700 units wide, and 700 × 9 / 16 = 393.75 gives its height; change both
  // together to keep the ratio. ShadeBand comes first in the band so that status, dates and tags
  // are painted over it.
  return (
    <View style={{ paddingHorizontal: s(25) }}>
      <Pressable
        {...handlers}
        onPress={goAction}
        testID="feed-card"
        style={[styles.card, ground, { borderRadius: s(12) }]}
      >
        <Pressable
          accessibilityRole="link"
          onPress={goUserAction}
          style={[styles.row, { padding: s(20) }]}
          testID="feed-competition-sponsor"
        >
          {avatar ? (
            <FeedImageView
              id={avatar}
              testID="feed-competition-avatar"
              style={{ width: s(50), height: s(50), borderRadius: s(25), marginRight: s(16) }}
            />
          ) : null}
          <Text
            style={{ flex: 1, fontSize: f(28), fontWeight: '700', color: Colors.black87 }}
            numberOfLines={1}
          >
            {textOf(data.sponsor)}
          </Text>
          {userId ? (
            <FollowButton userId={userId} type="primary" shape="round" text="关注" size="small" />
          ) : null}
        </Pressable>
        <View style={[styles.picture, { width: s(700), height: s(393.75) }]}>
          <FeedImageView id={textOf(data.image)} style={StyleSheet.absoluteFill} />
          <View
            style={[
              styles.band,
              { paddingHorizontal: s(20), paddingTop: s(40), paddingBottom: s(16) },
            ]}
          >
            <ShadeBand />
            <View
              style={[
                styles.pill,
                {
                  backgroundColor: getStatusColor(status),
                  borderRadius: s(8),
                  paddingHorizontal: s(12),
                  paddingVertical: s(4),
                  marginRight: s(12),
                },
              ]}
              testID="feed-competition-status"
            >
              <Text style={{ color: Colors.white, fontSize: f(24) }}>{getStatusText(status)}</Text>
            </View>
            <Text style={{ flex: 1, color: Colors.white, fontSize: f(28) }} numberOfLines={1}>
              {getTimeText(data)}
            </Text>
            {tagsOf(data.tags).map((tag, i) => (
              <View
                key={`${i}:${tag}`}
                style={[
                  styles.tag,
                  {
                    borderRadius: s(30),
                    borderWidth: Math.max(1, s(1)),
                    paddingHorizontal: s(12),
                    paddingVertical: s(2),
                    marginLeft: s(8),
                  },
                ]}
              >
                <Text style={{ color: Colors.white, fontSize: f(26) }}>{tag}</Text>
              </View>
            ))}
          </View>
        </View>
        <Text style={{ fontSize: f(30), color: Colors.black87, padding: s(20) }}>
          {textOf(data.title)}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Android draws the card's shadow from `elevation`, iOS from the shadow values. The band is pinned
 * left, right and bottom but not at the top, so its height follows its content and it grows
 * upwards over the picture.
 */
const styles = StyleSheet.create({
  card: {
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { backgroundColor: argb(0xffe1e1e1), overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pill: { alignItems: 'center', justifyContent: 'center' },
  tag: { borderColor: Colors.white },
});
