/*
 * Checks that the login choice screen shows its fixed texts and that its close icon is the only
 * pressed element that pops the route.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { LoginSelect } from './LoginSelect';

afterEach(() => jest.restoreAllMocks());

it('shows the fixed choices, cut to two lines, and only its close icon leaves', () => {
  const pop = jest.spyOn(VqRoute, 'pop').mockImplementation(() => {});
  render(<LoginSelect />);
  for (const text of [
    'Korvo平台',
    '选择登录方式',
    '管理员登录',
    '使用管理员帐户登录',
    '裁判登录入口',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The third 开始准备 is found only in the longer of the two contest entries, so the query matches
  // one element.
  const judge = screen.getByText(/^2020年测试大赛开始准备主题赛开始准备主题赛开始准备/);
  expect(judge.props.numberOfLines).toBe(2);
  fireEvent.press(judge);
  fireEvent.press(screen.getByText('使用管理员帐户登录'));
  expect(pop).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(pop).toHaveBeenCalledTimes(1);
});
