/*
 * Tests the two pages of console instructions and the QR login that each starts from its scan
 * button. Each test gets a fresh fake scanner; `toasts` and `requests` collect what was said and
 * sent, while `answers` is a queue of server replies used in order. A test calls `renderPage`
 * first and then `tapScan`, which supplies one scan result and presses the button. The scoring
 * page sends its route arguments with the code, the team page the code alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { ApiClient } from '../../common/api_client';
import { Consts } from '../../common/consts';
import { VqRoute } from '../../common/vq_route';
import { JsonMap } from '../../common/vq_utils';
import { setQrScanner } from '../../components/qr_scanner';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { Toast } from '../../components/vq_toast';
import { fakeOwnRoute } from '../../testing/fake_own_route';
import { FakeQrScanner } from '../../testing/fake_qr_scanner';
import GradeStepsPage from './GradeStepsPage';
import TeamCompetitionEditPage from './TeamCompetitionEditPage';

/**
 * The route arguments of the current test. A test sets them before it renders, because the page
 * reads them through the `getArgs` spy.
 */
let mockArgs: unknown = null;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The key matches the `page` that `renderPage` gives to `fakeOwnRoute`, so both speak of the
  // same route.
  useRoute: () => ({ key: 'page', name: '/grade_step', params: {} }),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The console address followed by `#L1`; the requests below carry only `L1`, as `id`.
 */
const CODE = `${Consts.consoleUrl}/#L1`;
let scanner: FakeQrScanner;
let toasts: string[];
let requests: JsonMap[];
let answers: (() => Promise<JsonMap>)[];

beforeEach(() => {
  mockArgs = null;
  scanner = new FakeQrScanner();
  setQrScanner(scanner);
  toasts = [];
  requests = [];
  answers = [];
  jest.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => void toasts.push(msg));
  jest.spyOn(VqRoute, 'checkAuth').mockResolvedValue(true);
  jest.spyOn(VqRoute, 'getArgs').mockImplementation(() => mockArgs);
  // The path check sits inside the fake, so a request to another address is rejected instead of
  // answered.
  jest.spyOn(ApiClient, 'request').mockImplementation(async (path, opts) => {
    expect(path).toBe('/api/auth/login_qrcode');
    requests.push(opts?.body as JsonMap);
    // Takes the next queued reply. An empty queue answers `status: 0`, which the dialog treats as
    // success, so a test queues only replies that must differ or be held back.
    return (await answers.shift()?.()) ?? { status: 0 };
  });
});

afterEach(() => {
  // The overlay is shared between tests, and a dialog left open would be counted by a later
  // `Overlay.count()`.
  act(() => Overlay.clear());
  setQrScanner(null);
  jest.restoreAllMocks();
});

let route: ReturnType<typeof fakeOwnRoute>;

function renderPage(page: React.ReactElement) {
  route = fakeOwnRoute('page');
  return render(
    route.wrap(
      <>
        {page}
        <OverlayHost />
      </>,
    ),
  );
}

/**
 * Replaces the scanner's queue with a single result, where `null` is a cancelled scan. The async
 * `act` lets the steps from the scan to the dialog finish before the test goes on.
 */
async function tapScan(code: string | null = CODE) {
  scanner.answers = [code];
  await act(async () => void fireEvent.press(screen.getByLabelText('扫码')));
}

describe('both pages', () => {
  it.each([
    ['GradeStepsPage', <GradeStepsPage key="g" />, '裁判打分步骤', 2],
    ['TeamCompetitionEditPage', <TeamCompetitionEditPage key="t" />, 'vuv添加赛事步骤', 3],
  ])('%s shows its steps without stepper controls', (_name, page, title, steps) => {
    renderPage(page);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(Consts.consoleUrl)).toBeTruthy();
    const titles = ['第一步', '第二步', '第三步'];
    // With `steps` at 2, indexes 0 and 1 must be on the page and index 2 absent; with 3 all of
    // them must be there.
    for (const [i, t] of titles.entries()) {
      expect(screen.queryByText(t) !== null).toBe(i < steps);
    }
    for (const control of ['继续', 'CONTINUE', 'CANCEL']) {
      expect(screen.queryByText(control)).toBeNull();
    }
  });

  it('"复制链接" copies the console address each time and says so', async () => {
    renderPage(<GradeStepsPage />);
    for (let i = 0; i < 2; i++) {
      await act(async () => void fireEvent.press(screen.getByText('复制链接')));
    }
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([
      [Consts.consoleUrl],
      [Consts.consoleUrl],
    ]);
    expect(toasts).toEqual(['您已经成功复制了链接', '您已经成功复制了链接']);
  });

  it('a copy the system refuses says it failed', async () => {
    // Only the next copy is refused, and the single toast expected below proves that no success
    // message follows the error.
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    renderPage(<TeamCompetitionEditPage />);
    await act(async () => void fireEvent.press(screen.getByText('复制链接')));
    expect(toasts).toEqual(['复制失败']);
  });
});

describe('the scoring login of "/grade_step"', () => {
  it('asks for login first and scans nothing while signed out', async () => {
    jest.spyOn(VqRoute, 'checkAuth').mockResolvedValue(false);
    renderPage(<GradeStepsPage />);
    await tapScan();
    // The sign-in check comes before the scanner, so a signed-out user never gets as far as
    // scanning.
    expect(scanner.calls).toHaveLength(0);
    expect(screen.queryByText('授权登录打分')).toBeNull();
  });

  it('a cancelled or empty scan ends without a dialog or message', async () => {
    renderPage(<GradeStepsPage />);
    await tapScan(null);
    await tapScan('');
    expect(screen.queryByText('授权登录打分')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('"确认" sends the code with the page\'s arguments, once while it runs; a refusal stays open', async () => {
    mockArgs = { competitionId: 'c9', round: 2 };
    // Assigned when the request takes the queued answer. Holding the reply back lets the test see
    // the dialog while the request is still running.
    let release!: (a: JsonMap) => void;
    answers.push(() => new Promise((r) => (release = r)));
    renderPage(<GradeStepsPage />);
    await tapScan();
    expect(screen.getByText('是否确认授权登录打分!')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await act(async () => {});
    expect(screen.getByRole('button', { name: '确认' })).toBeDisabled();
    expect(requests).toEqual([{ id: 'L1', data: { competitionId: 'c9', round: 2 } }]);
    await act(async () => release({ status: 1, message: '无打分权限' }));
    expect(screen.getByText('授权登录打分')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByText('确认')));
    // The refusal made the button usable again. The second request found the queue empty, got
    // `status: 0` and closed the dialog.
    expect(requests).toHaveLength(2);
    expect(screen.queryByText('授权登录打分')).toBeNull();
  });

  it('a tap outside closes without a request; an answer after dismissal changes nothing', async () => {
    renderPage(<GradeStepsPage />);
    await tapScan();
    act(() => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByText('授权登录打分')).toBeNull();
    expect(requests).toEqual([]);

    let fail!: (e: Error) => void;
    // This reply is held back until the barrier tap has removed the dialog; its failure must then
    // neither bring up an overlay nor show a message.
    answers.push(() => new Promise((_r, reject) => (fail = reject)));
    await tapScan();
    fireEvent.press(screen.getByText('确认'));
    act(() => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await act(async () => fail(new TypeError('Network request failed')));
    expect(Overlay.count()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('a page closed during the scan opens no dialog', async () => {
    let scanned!: (text: string) => void;
    // Keeps the scan pending, so the page can go away before a code arrives.
    jest.spyOn(scanner, 'scan').mockImplementation(() => new Promise((r) => (scanned = r)));
    const page = renderPage(<GradeStepsPage />);
    fireEvent.press(screen.getByLabelText('扫码'));
    await act(async () => {});
    page.unmount();
    // `GradeStepsPage` passes `own.isOpen` to the login as `stillOpen`; ending the route before
    // the scan answers exercises that check.
    route.leave();
    await act(async () => scanned(CODE));
    expect(Overlay.count()).toBe(0);
  });
});

describe('the console login of "/team_competition_edit"', () => {
  it('is the general login: the code alone', async () => {
    // Arguments are set to show that this page leaves them out: the body is `{ id: 'L1' }`, with
    // no `data`.
    mockArgs = { competitionId: 'ignored' };
    renderPage(<TeamCompetitionEditPage />);
    await tapScan();
    expect(screen.getByText('是否确认授权登录!')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByText('确认')));
    expect(requests).toEqual([{ id: 'L1' }]);
  });
});
