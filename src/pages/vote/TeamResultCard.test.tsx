import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { TeamRecordStat } from '../../models/model';
import { TeamResultCard, TeamResultScroll } from './TeamResultCard';

const competition = {
  name: '锦标赛',
  prizeConfig: { itemList: [{ name: '一等奖' }, { name: '二等奖' }] },
  jtPrizeConfig: { itemList: [{ name: '金奖' }] },
};

function show(json: object) {
  render(<TeamResultCard stat={TeamRecordStat.fromJson(json)} />);
}

/** Each prize table as its title and its rows, "level count". */
function tables(): string[][] {
  return screen.getAllByTestId('prize-table').map((t) => {
    // The cast holds because the title is passed to its Text as one string; a title put together
    // from several children would arrive here as an array.
    const title = within(t).getByText(/^获奖明细/).props.children as string;
    // queryAll is used because a table may have no rows, where getAll would throw.
    const rows = within(t)
      .queryAllByTestId('prize-row')
      .map((r) =>
        within(r)
          .getAllByText(/.+/)
          .map((c) => c.props.children)
          .join(' '),
      );
    return [title, ...rows];
  });
}

test('shows the counts, one place row per entry and no table when every prize map is empty', () => {
  show({
    athleteCount: 12,
    itemCount: 5,
    map: { 男子长拳: 1, 女子太极拳: 3 },
    dl_prize: {},
    duil_Prize: {},
    competition,
  });
  for (const text of [
    '锦标赛',
    '运动员',
    '12人',
    '报名项目',
    '5项',
    '男子长拳',
    '第1名',
    '女子太极拳',
    '第3名',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryAllByTestId('prize-table')).toHaveLength(0);
});

test('prize tables list every level of their configuration, with 0 where the map has none', () => {
  show({
    dl_prize: { 一等奖: 2, 特别奖: 9 },
    duil_Prize: { 二等奖: 1 },
    jt_prize: { 金奖: 4 },
    competition,
  });
  // Pair events use the individual levels; a name no level carries is not shown.
  expect(tables()).toEqual([
    ['获奖明细(单练)', '一等奖 2', '二等奖 0'],
    ['获奖明细(对练)', '一等奖 0', '二等奖 1'],
    ['获奖明细(集体)', '金奖 4'],
  ]);
  // The header text appears once in each of the three tables.
  expect(screen.getAllByText('奖状')).toHaveLength(3);
});

test('without a prize configuration a table has its title and header only', () => {
  show({ dl_prize: { 一等奖: 2 }, competition: { name: '锦标赛' } });
  expect(tables()).toEqual([['获奖明细(单练)']]);
  expect(screen.getByText('数量')).toBeTruthy();
});

test('a record without competition or counts shows zeros and no made-up text', () => {
  show({});
  expect(screen.getByText('0人')).toBeTruthy();
  expect(screen.getByText('0项')).toBeTruthy();
  // Catches a missing value that was turned into text, such as "undefined人".
  expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
});

test('a long prize configuration draws its levels as the reader scrolls towards them', () => {
  const itemList = Array.from({ length: 1000 }, (_, i) => ({ name: `奖${i}` }));
  render(
    <TeamResultScroll
      stat={TeamRecordStat.fromJson({
        dl_prize: { 奖999: 1 },
        competition: { prizeConfig: { itemList } },
      })}
    />,
  );
  const drawn = () => screen.queryAllByTestId('prize-row').length;
  const first = drawn();
  expect(first).toBeGreaterThan(10);
  expect(first).toBeLessThan(200);
  const scroll = (y: number) =>
    fireEvent.scroll(screen.getByTestId('team-result-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: drawn() * 60 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
  // Far from the end nothing more is drawn; near it the next levels come.
  scroll(0);
  expect(drawn()).toBe(first);
  for (let i = 0; i < 20 && drawn() < 1000; i++) scroll(drawn() * 60 - 800);
  expect(drawn()).toBe(1000);
  expect(screen.getByText('奖999')).toBeTruthy();
});
