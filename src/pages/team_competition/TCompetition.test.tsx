/*
 * Covers the card helpers for status and period, then the page listing the user's sign-ups, served
 * by fake HTTP answers. The helpers are called directly with raw values. The page tests register
 * an answer before rendering, since the list is requested on opening, and `flush` gives it time to
 * arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Consts } from '../../common/consts';
import { TCompetition } from '../../models/model';
import { withApiFakes } from '../../testing/api_fakes';
import { competitionStatus, periodText } from './TCompetitionCard';
import TCompetitionPage from './TCompetitionPage';

const f = withApiFakes();
/**
 * Waits 5 ms of real time inside `act`, so the answer and the renders it causes are done before
 * the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
// Local dates in China.
const at = (month: number, day: number) => new Date(2026, month - 1, day, 0, 30).getTime();

// An unlisted status and null share the same fallback chip. Texts are compared exactly, including
// the inner and trailing spaces.
it.each([
  ['MARKING', '打分中', 0xfffc9c6c],
  ['NEW', '草 稿', 0xff9e9e9e],
  ['AUDIT_FAILED', '失 败 ', 0xfff44336],
  ['CLOSED', '未知', 0xffe91e63],
  [null, '未知', 0xffe91e63],
])('status %j shows the chip %j', (status, text, color) => {
  expect(competitionStatus(status)).toEqual({ text, color });
});

// The tilde stays when only one end is known, so a lone start reads "12月31日~"; with neither date
// the text is empty.
it.each([
  [{ startApplyDate: at(5, 1), deadline: at(5, 31) }, '05月01日~05月31日'],
  [{ startApplyDate: at(12, 31) }, '12月31日~'],
  [{}, ''],
])('the period of %j reads %j', (dates, text) => {
  expect(periodText(TCompetition.fromJson(dates))).toBe(text);
});

it('lists the sign-ups, each opening its detail page; a missing cover shows the default image', async () => {
  f.http.on('/api/t_competition/page', {
    status: 0,
    page: {
      content: [
        { id: 'tc1', title: '少林杯', cover: 'cov1', status: 'APPLYING', deadline: at(5, 31) },
        { id: 'tc2', title: '太极赛', cover: '', status: 'MARKING', startApplyDate: 'soon' },
      ],
      totalElements: 2,
    },
  });
  jest.replaceProperty(Consts, 'defaultImageId', 'default-img');
  render(<TCompetitionPage />);
  await flush();
  // `toMatchObject` checks just these fields, so the query may carry others.
  expect(
    (f.http.sent('/api/t_competition/page')[0]!.body as { query: object }).query,
  ).toMatchObject({
    filterMySignUp: true,
    pageNo: 1,
    pageSize: 10,
  });
  expect(screen.getByText('我的报名')).toBeTruthy();
  expect(screen.getByText('报名中')).toBeTruthy();
  expect(screen.getByText('~05月31日')).toBeTruthy();
  // A mistyped date keeps the rest of the card.
  expect(screen.getByText('太极赛')).toBeTruthy();
  // Covers come in row order: the first row keeps its own, and the second, with an empty cover,
  // gets the default id set above.
  const covers = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source?.uri ?? '');
  expect(covers[0]).toContain('cov1');
  expect(covers[1]).toContain('/default-img');
  expect(StyleSheet.flatten(screen.getByText('打分中').props.style).color).toBe('#ffffff');

  fireEvent.press(screen.getByText('少林杯'));
  await flush();
  expect(f.pushes).toEqual(['/html']);
});

it('says so when the user signed up for nothing', async () => {
  f.http.on('/api/t_competition/page', { status: 0, page: { content: [], totalElements: 0 } });
  render(<TCompetitionPage />);
  await flush();
  expect(screen.getByText('暂无相关数据~')).toBeTruthy();
});
