import React, { useCallback, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { isJsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { filledText, textOf } from '../../common/text_values';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { useBusyAction } from '../../components/uilib/UButton';
import { TeamApplyDetailApi } from './TeamApplyDetailApi';

/** "no␣␣name" of the header; a missing part is left out. */
export function applyName(apply: JsonMap): string {
  return [filledText(apply.no), filledText(apply.name)].filter((t) => t !== null).join('  ');
}

/** The header's second line: the team's name, else the user title, else the general one. */
export function applySubtitle(apply: JsonMap): string {
  const team = isJsonMap(apply.team) ? filledText(apply.team.name) : null;
  return team ?? filledText(apply.userTitle) ?? '武术爱好者';
}

/** The application as the video page shows it: its title is the item's name. */
export function applyForDisplay(apply: JsonMap): JsonMap {
  const item = isJsonMap(apply.item) ? apply.item : null;
  return { ...apply, title: filledText(item?.name) ?? '' };
}

export interface ApplyCounts {
  heading: string;
  score: string;
  prize: string;
  votes: string;
  /** A score is in: the values stand out in red. */
  scored: boolean;
}

/** The result block's texts; a score of any sign but 0 counts as scored. */
export function applyCounts(apply: JsonMap): ApplyCounts {
  const marking = isJsonMap(apply.marking) ? apply.marking : null;
  const score = marking?.score;
  const scored = typeof score === 'number' && Number.isFinite(score) && score !== 0;
  const prize = marking?.prize;
  const vote = apply.vote;
  return {
    heading: filledText(apply.competitionName) ?? '比赛成绩',
    score: scored ? VqUtils.formatScore(score) : '未评分',
    prize: textOf(prize) || '--',
    votes: typeof vote === 'number' && vote > 0 ? String(vote) : '--',
    scored,
  };
}

/**
 * `scored` describes the whole block, not this cell: once a score is in, the prize and votes turn
 * large and red as well.
 */
function Cell({
  value,
  label,
  border,
  scored,
}: {
  value: string;
  label: string;
  border: boolean;
  scored: boolean;
}) {
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  return (
    <View
      style={[
        styles.cell,
        border && { borderRightWidth: s(1), borderRightColor: argb(0xffe0e0e0) },
      ]}
    >
      <Text
        testID={`apply-${label}`}
        style={{
          fontSize: f(scored ? 30 : 26),
          color: scored ? Colors.red : Colors.black87,
          fontWeight: scored ? '600' : 'normal',
        }}
      >
        {value}
      </Text>
      <Text style={{ fontSize: f(24), color: Colors.grey, marginTop: s(8) }}>{label}</Text>
    </View>
  );
}

/** Score, prize and votes of the application under the competition's name. */
export function ApplyCountBlock({ apply }: { apply: JsonMap }) {
  const c = applyCounts(apply);
  const s = VqUtils.setSize;
  // The label serves as React key and as part of the cell's test ID, so labels must stay distinct.
  // The first two cells draw the dividing line on their right, hence `i < 2` below.
  const cells: [string, string][] = [
    [c.score, '得分'],
    [c.prize, '获奖'],
    [c.votes, '票数'],
  ];
  return (
    <View style={[styles.block, { padding: s(20) }]}>
      <Text style={{ fontSize: VqUtils.setFontSize(28), color: Colors.black87 }}>{c.heading}</Text>
      <View style={[styles.cells, { marginTop: s(20), gap: s(5) }]}>
        {cells.map(([value, label], i) => (
          <Cell key={label} value={value} label={label} border={i < 2} scored={c.scored} />
        ))}
      </View>
    </View>
  );
}

/**
 * The vote button. One vote at a time: while the request runs further taps do nothing. The
 * answer's application replaces the shown one only when it is a map.
 */
export function ApplyVoteButton({
  apply,
  onVoted,
}: {
  apply: JsonMap;
  onVoted: (apply: JsonMap) => void;
}) {
  const voted = apply.myVoted === true;
  const applyId = apply.id;
  // The page drops a vote's answer that comes after it went.
  const vote = useCallback(async () => {
    const outcome = await requestOutcome(TeamApplyDetailApi.tApplyApplyVote, {
      body: { applyId },
      tell: true,
    });
    if (outcome.kind === 'accepted' && isJsonMap(outcome.value.model)) onVoted(outcome.value.model);
  }, [applyId, onVoted]);
  const { busy, run } = useBusyAction(vote);

  const gradient = `vote${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const s = VqUtils.setSize;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: voted || busy, busy }}
      disabled={voted || busy}
      onPress={() => void run()}
      testID="apply-vote"
      style={[
        styles.vote,
        { height: Math.max(s(60), 44), borderRadius: s(8), opacity: voted ? 0.5 : 1 },
      ]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={argb(0xff4bb0ff)} />
            <Stop offset="1" stopColor={argb(0xff6149f6)} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradient})`} />
      </Svg>
      <Text style={{ color: Colors.white, fontSize: VqUtils.setFontSize(34) }}>
        {voted ? '已投票' : '投TA一票'}
      </Text>
    </Pressable>
  );
}

/**
 * The vote button's `overflow: 'hidden'` clips the gradient, which fills the whole button, to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#F9f9f9' },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 2.4, alignItems: 'center', justifyContent: 'center' },
  vote: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
});
