/*
 * Draws one competition as a tappable row and derives its period and status texts from the record.
 * On render the card passes the record through the two exported helpers, scales its sizes with
 * VqUtils and hands a press to its parent's callback. It holds no state, and React.memo skips a
 * render while both props keep their identity.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { TeamCompetitionStatusHelper } from '../../common/vq_const';
import { VqUtils } from '../../common/vq_utils';
import type { TCompetition } from '../../models/model';

/**
 * Pads to at least two digits, so 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A local date as "05月01日"; nothing when the date is missing. */
function dayText(d: Date | null): string {
  // An unparsable date is still a Date object, so the null test alone would let it through and the
  // text would read "NaN月NaN日".
  if (!d || Number.isNaN(d.getTime())) return '';
  // getMonth counts from 0, hence the plus one: May is 4 and prints as "05".
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
}

/** The application period, "05月01日~05月31日"; a missing side stays empty, both missing show nothing. */
export function periodText(c: TCompetition): string {
  const start = dayText(c.startApplyDate);
  const end = dayText(c.deadline);
  // With a start of 1 May and no deadline the result is "05月01日~".
  return start === '' && end === '' ? '' : `${start}~${end}`;
}

/** The status chip's text and colour: "未知" in pink for a status without an entry. */
export function competitionStatus(status: string | null): { text: string; color: number } {
  const entry = TeamCompetitionStatusHelper.getItem(status);
  // Text and colour fall back separately: an entry with an empty name reads "未知" but keeps its own
  // colour.
  return {
    text: entry && entry.name !== '' ? entry.name : '未知',
    color: entry ? entry.color : 0xffe91e63,
  };
}

export interface TCompetitionCardProps {
  competition: TCompetition;
  /**
   * The card does not wait for a returned promise and drops its outcome, so the callback must
   * handle its own failures.
   */
  onTap: () => Promise<unknown> | void;
}

/** One team-run competition: cover, title, application period and status. */
export const TCompetitionCard = React.memo(function TCompetitionCard({
  competition: c,
  onTap,
}: TCompetitionCardProps) {
  const s = VqUtils.setSize;
  const status = competitionStatus(c.status);
  // A null or empty cover falls back to the default image id.
  const cover = VqUtils.getCachedImage(c.cover ? c.cover : Consts.defaultImageId);
  return (
    <Pressable
      testID="competition-card"
      accessibilityRole="button"
      onPress={() => void onTap()}
      style={[
        styles.card,
        { paddingVertical: s(30), paddingHorizontal: s(30), borderBottomWidth: s(1) },
      ]}
    >
      <Image
        accessibilityLabel=""
        testID="competition-cover"
        source={cover}
        contentFit="cover"
        style={{ width: s(220), height: s(170) }}
      />
      <View style={[styles.side, { height: s(200), marginLeft: s(20) }]}>
        <Text numberOfLines={2} style={[styles.title, { fontSize: VqUtils.setFontSize(30) }]}>
          {c.title ?? ''}
        </Text>
        <View style={styles.bottom}>
          <Text style={[styles.period, { fontSize: VqUtils.setFontSize(26) }]}>
            {periodText(c)}
          </Text>
          <View
            style={[
              styles.chip,
              {
                backgroundColor: argb(status.color),
                marginRight: s(10),
                paddingHorizontal: s(16),
                paddingVertical: s(4),
              },
            ]}
          >
            <Text style={{ color: Colors.white, fontSize: VqUtils.setFontSize(24) }}>
              {status.text}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomColor: argb(0xffdfdfdf),
  },
  side: { flex: 1, justifyContent: 'space-between' },
  title: { fontWeight: '500', color: Colors.black },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  period: { color: argb(0xff9e9e9e), fontWeight: '500' },
  chip: { borderRadius: 100 },
});
