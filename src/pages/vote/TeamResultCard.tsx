import React, { useCallback, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { argb, Colors } from '../../common/colors';
import { textOf } from '../../common/text_values';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { PrizeConfig, PrizeItem, TeamRecordStat } from '../../models/model';

type Counts = Record<string, number | null> | null | undefined;

const _px = (n: number) => setFontSize(n);

function countText(n: number | null | undefined): string {
  // A missing count prints as 0, so a record without counts reads "0人" and not "undefined人".
  return typeof n === 'number' ? String(n) : '0';
}

function _buildRow(label: string, value: string, flex = 1) {
  const side = setSize(40);
  return (
    <View style={[styles.row, { marginHorizontal: side }]}>
      <Text style={[styles.label, { flex, fontSize: _px(30) }]}>{label}</Text>
      <View style={{ width: setSize(10) }} />
      <Text style={[styles.value, { fontSize: _px(28) }]}>{value}</Text>
    </View>
  );
}

/**
 * A missing configuration or list gives an empty array, and null entries are dropped, so the table
 * can read item.name without a check.
 */
function itemsOf(config: PrizeConfig | null | undefined): PrizeItem[] {
  return (config?.itemList ?? []).filter((i): i is PrizeItem => i != null);
}

/**
 * The type predicate lets the caller pass the map on as non-null. An empty map counts as no
 * prizes, which hides the table completely.
 */
function hasKeys(m: Counts): m is Record<string, number | null> {
  return m != null && Object.keys(m).length > 0;
}

/** One prize table: every level of `items`, with the count the map holds for it or 0. */
function _buildTable(
  title: string,
  items: PrizeItem[],
  prizes: Record<string, number | null>,
  rowLimit: number,
) {
  return (
    <View testID="prize-table">
      {_buildRow(title, ' ', 2)}
      <View style={[styles.tableRow, { backgroundColor: argb(0xff78a4f4) }]}>
        <Text style={[styles.head, { fontSize: _px(28) }]}>奖状</Text>
        <Text style={[styles.head, { fontSize: _px(28) }]}>数量</Text>
      </View>
      {items.slice(0, rowLimit).map((item, i) => {
        const name = textOf(item.name);
        const count = Object.hasOwn(prizes, name) ? prizes[name] : null;
        return (
          <View
            key={`${name}#${i}`}
            style={[styles.tableRow, { backgroundColor: argb(0xfff4f7fb) }]}
            testID="prize-row"
          >
            <Text style={[styles.cell, { fontSize: _px(28) }]}>{name}</Text>
            <Text style={[styles.cell, { fontSize: _px(28) }]}>{countText(count)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * One entrant's results in a competition: its athletes and items, its places and its prizes;
 * each prize table shows its first `rowLimit` levels.
 */
export function TeamResultCard({
  stat,
  rowLimit = Infinity,
}: {
  stat: TeamRecordStat;
  rowLimit?: number;
}) {
  return _buildContent(stat, rowLimit);
}

// Prize levels drawn at first and per step as the reader nears the end: a configuration may
// hold thousands, and drawing them all at once stalls the page.
const FIRST_ROWS = 60;
const MORE_ROWS = 120;

/** The card in a scrolling view that draws further prize levels as they come near. */
export function TeamResultScroll({ stat }: { stat: TeamRecordStat }) {
  const [rowLimit, setRowLimit] = useState(FIRST_ROWS);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height * 3 < contentSize.height) return;
    setRowLimit((n) => n + MORE_ROWS);
  }, []);
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={100} testID="team-result-scroll">
      <TeamResultCard stat={stat} rowLimit={rowLimit} />
    </ScrollView>
  );
}

function _buildContent(stat: TeamRecordStat, rowLimit: number) {
  const s = setSize;
  const competition = stat.competition;
  const places = Object.entries(stat.map ?? {});
  const single = itemsOf(competition?.prizeConfig);
  const group = itemsOf(competition?.jtPrizeConfig);
  return (
    <View
      style={[styles.card, { margin: s(10), paddingVertical: s(20) }]}
      testID="team-result-card"
    >
      <Text style={[styles.title, { fontSize: _px(34) }]}>{textOf(competition?.name)}</Text>
      <View style={[styles.divider, { marginVertical: s(10) }]} />
      {_buildRow('运动员', `${countText(stat.athleteCount)}人`)}
      {_buildRow('报名项目', `${countText(stat.itemCount)}项`)}
      {places.map(([label, place]) => (
        <React.Fragment key={label}>
          {_buildRow(label, typeof place === 'number' ? `第${place}名` : '')}
        </React.Fragment>
      ))}
      {hasKeys(stat.dl_prize)
        ? _buildTable('获奖明细(单练)', single, stat.dl_prize, rowLimit)
        : null}
      {hasKeys(stat.duil_Prize)
        ? _buildTable('获奖明细(对练)', single, stat.duil_Prize, rowLimit)
        : null}
      {hasKeys(stat.jt_prize)
        ? _buildTable('获奖明细(集体)', group, stat.jt_prize, rowLimit)
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 5,
    elevation: 10,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { fontWeight: '700', color: Colors.black, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.black12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { color: Colors.black },
  value: { flex: 2, color: Colors.black54, textAlign: 'right' },
  tableRow: { flexDirection: 'row', marginHorizontal: 16, paddingVertical: 6 },
  head: { flex: 1, color: Colors.white, textAlign: 'center' },
  cell: { flex: 1, color: Colors.black87, textAlign: 'center' },
});
