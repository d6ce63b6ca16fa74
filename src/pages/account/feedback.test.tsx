/*
 * Tests the feedback form in two layers: the check that names the first problem in a set of
 * values, and the whole page against faked requests, routing and media picking. Each test starts
 * with accepting answers and replaces one where it needs a refusal or a dropped request. Results
 * are read from outside the page: request bodies, toasts, pops of the route and log lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { Util } from '../../components/vq_multi_image';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { setMediaPicker } from '../../platform/media_picker';
import { installFakeMediaPicker, pickedFile } from '../../platform/testing/fake_media_picker';
import { chooseRow, flushUi, layOutGrid } from '../../platform/testing/ui_steps';
import { flush, withApiFakes } from '../../testing/api_fakes';
import { fakeOwnRoute } from '../../testing/fake_own_route';
import { feedbackProblem, KorvoServicePage } from './KorvoServicePage';

let route: ReturnType<typeof fakeOwnRoute>;

const f = withApiFakes();
const PHONE = '13912345678';
const SAVE = '/api/user_feedback/persist';

beforeEach(() => {
  // A new route for each test, so the pop counts start from zero.
  route = fakeOwnRoute();
  f.http.on('/api/app_question/list', {
    status: 0,
    list: [
      { title: '如何报名比赛?', path: '/p?x=1&y=2' },
      { title: '如何认证vuv?', path: '/team_auth' },
    ],
  });
  f.http.on(SAVE, { status: 0 });
});

// Overlays and the picker are shared by the whole file; what one test leaves open or installed
// would reach the next.
afterEach(() => {
  Overlay.clear();
  setMediaPicker(null);
});

/**
 * The host beside the page gives overlays a place to render, and the flush lets the question list
 * arrive before the test goes on.
 */
async function renderPage() {
  render(
    route.wrap(
      <>
        <KorvoServicePage />
        <OverlayHost />
      </>,
    ),
  );
  await act(flush);
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const submit = async () => {
  fireEvent.press(screen.getByText('提交'));
  await act(flush);
};
/**
 * Bodies pile up over a test, so an expectation lists every save so far in the order of sending.
 */
const sent = () => f.http.sent(SAVE).map((r) => r.body);

describe('feedback checks', () => {
  // The question is checked before the e-mail. Blanks fail as a question but pass as an e-mail,
  // where only an absent or empty value is a problem.
  it.each([
    [{}, '问题不能为空!'],
    [{ question: '', email: 'a@b.c' }, '问题不能为空!'],
    [{ question: '   ', email: 'a@b.c' }, '问题不能为空!'],
    [{ question: '闪退' }, '邮箱不能为空!'],
    [{ question: '闪退', email: '' }, '邮箱不能为空!'],
    [{ question: '闪退', email: '  ' }, null],
    [{ question: ' 闪退 ', email: 'a@b.c' }, null],
  ])('%j → %s', (values, problem) => {
    expect(feedbackProblem(values)).toBe(problem);
  });
});

describe('KorvoServicePage', () => {
  it('question rows open their paths with the query as arguments', async () => {
    const pushed: unknown[] = [];
    // Records each push instead of navigating; a path without a query passes no arguments and
    // shows up as null, while x=1 arrives as the string "1".
    jest.spyOn(VqRoute, 'push').mockImplementation(async (p, opts) => {
      pushed.push([p, opts?.arguments ?? null]);
      return null;
    });
    await renderPage();
    expect(f.http.sent('/api/app_question/list').map((r) => r.body)).toEqual([{ query: {} }]);
    fireEvent.press(screen.getByText('如何报名比赛?'));
    fireEvent.press(screen.getByText('如何认证vuv?'));
    await act(flush);
    expect(pushed).toEqual([
      ['/p', { x: '1', y: '2' }],
      ['/team_auth', null],
    ]);
  });

  it('a dropped question list offers a retry', async () => {
    f.http.fail('/api/app_question/list');
    await renderPage();
    // The good answer is set only after the first load has failed, so the row can come from
    // nothing but the retry.
    f.http.on('/api/app_question/list', { status: 0, list: [{ title: '常见一', path: '/a' }] });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await act(flush);
    expect(screen.getByText('常见一')).toBeTruthy();
  });

  it('sends exactly what the form shows, the prefilled phone included, after a tab round trip', async () => {
    // Stored before the page renders, so that the form can take its phone from this user.
    await VqUtils.setUser({ token: 't', userId: 'u1', user: { id: 'u1', phone: PHONE } });
    await renderPage();
    fireEvent.press(screen.getByText('问题反馈'));
    expect(screen.getByTestId('feedback-phone').props.value).toBe(PHONE);
    type('feedback-question', ' 视频无法播放 ');
    type('feedback-email', 'a@b.c');
    fireEvent.press(screen.getByText('常见问题'));
    fireEvent.press(screen.getByText('问题反馈'));
    expect(screen.getByTestId('feedback-question').props.value).toBe(' 视频无法播放 ');
    expect(screen.getByTestId('feedback-email').props.value).toBe('a@b.c');
    // Six characters with a blank on either side make 8: the counter includes the blanks, just as
    // the request does.
    expect(screen.getByText('8/200')).toBeTruthy();
    await submit();
    expect(sent()).toEqual([
      { model: { phone: PHONE, question: ' 视频无法播放 ', email: 'a@b.c' } },
    ]);
    expect(f.toasts).toEqual(['已提交您的反馈!']);
    expect(route.popRoute).toHaveBeenCalledTimes(1);
    // Neither the phone nor the e-mail shows in a log line.
    const lines = f.logLines().filter((l) => l.includes(SAVE));
    // Without this, the next check would also pass if no line mentioned the request at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.some((l) => l.includes(PHONE) || l.includes('a@b.c'))).toBe(false);
  });

  it('a failed check or a refusal keeps the page and its values', async () => {
    await renderPage();
    fireEvent.press(screen.getByText('问题反馈'));
    // Two submits stop in the checks, first on the blank question and then on the missing e-mail,
    // so nothing has been sent yet.
    type('feedback-question', '   ');
    await submit();
    type('feedback-question', '闪退');
    await submit();
    expect(sent()).toEqual([]);
    // From here the values pass the checks: one submit is refused with a message, the next gets no
    // answer.
    f.http.on(SAVE, { status: 1, message: '提交太频繁' });
    type('feedback-email', 'a@b.c');
    await submit();
    f.http.fail(SAVE);
    await submit();
    expect(f.toasts).toEqual(['问题不能为空!', '邮箱不能为空!', '提交太频繁', '网络异常']);
    expect(route.popRoute).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-question').props.value).toBe('闪退');
  });

  it('uploaded pictures go as "images"; none before any upload, [] once all are removed', async () => {
    jest.useFakeTimers();
    try {
      const picker = installFakeMediaPicker();
      picker.images = [pickedFile('a.png')];
      jest.spyOn(Util, 'uploadImg').mockResolvedValue({ status: 0, model: { id: 'img-1' } });
      await renderPage();
      fireEvent.press(screen.getByText('问题反馈'));
      type('feedback-question', '闪退');
      type('feedback-email', 'a@b.c');
      // The faked route leaves the page in place after a save, so one form can be submitted three
      // times. This first body has no images key at all, because nothing was uploaded yet.
      await submit();
      layOutGrid();
      fireEvent.press(screen.getByLabelText('添加'));
      await chooseRow('从相册中选取');
      await submit();
      fireEvent.press(screen.getByTestId('upload-image-cell'));
      await flushUi();
      // Removing the only picture leaves an empty list, which still goes out and so differs from
      // the first body.
      fireEvent.press(screen.getByText('删除'));
      await flushUi();
      await submit();
      expect(sent().map((b) => (b as { model: object }).model)).toEqual([
        { question: '闪退', email: 'a@b.c' },
        { question: '闪退', email: 'a@b.c', images: ['img-1'] },
        { question: '闪退', email: 'a@b.c', images: [] },
      ]);
    } finally {
      // Runs even when an expectation throws, so that later tests are not left on fake timers.
      jest.useRealTimers();
    }
  });
});
