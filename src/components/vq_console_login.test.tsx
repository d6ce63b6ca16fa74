/*
 * Checks the scan text cleanup, the address test for console codes, and the whole login flow from
 * scan to dialog to request. A fake scanner hands out queued answers, toasts and console lines are
 * collected in arrays, and the API stub takes its replies from a queue. The scanner and the
 * overlays are shared across the app, so they are set up before each test and reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiClient } from '../common/api_client';
import { Consts } from '../common/consts';
import { VqRoute } from '../common/vq_route';
import { JsonMap, VqUtils } from '../common/vq_utils';
import { FakeQrScanner } from '../testing/fake_qr_scanner';
import { setQrScanner } from './qr_scanner';
import { consoleLoginId } from './vq_console_login';
import { Overlay, OverlayHost } from './vq_overlay';
import { Toast } from './vq_toast';

const CONSOLE = Consts.consoleUrl;

let scanner: FakeQrScanner;
let toasts: string[];
let logs: string[];

beforeEach(() => {
  scanner = new FakeQrScanner();
  setQrScanner(scanner);
  toasts = [];
  logs = [];
  // `void` drops the new length that push returns, so the mock resolves to undefined.
  jest.spyOn(Toast, 'toast').mockImplementation(async (_c, msg) => void toasts.push(msg));
  // Arguments are joined into one string, so a text search also finds an id that was passed as a
  // separate argument.
  jest.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')));
});

afterEach(() => {
  // Clearing may update a mounted host, hence the act.
  act(() => Overlay.clear());
  setQrScanner(null);
  jest.restoreAllMocks();
});

describe('scanCode', () => {
  // ' abc#123 ' is trimmed, its "#" sits at index 3, and '123' remains. In '#abc' the "#" is at
  // index 0, so the text stays whole. A failing scanner gives null, just like a cancelled scan.
  it.each([
    [' abc#123 ', '123'],
    ['abc# 123 ', '123'],
    ['#abc', '#abc'],
    [' plain ', 'plain'],
    [' ', null],
    ['', null],
    [null, null],
    [new Error('no camera'), null],
  ])('%j → %j', async (answer, text) => {
    scanner.answers = [answer];
    await expect(VqUtils.scanCode()).resolves.toBe(text);
    expect(scanner.calls[0]).toEqual({ cancel: '取消', torchOn: '打开照明', torchOff: '关闭照明' });
  });

  it('logs the scan without the login id', async () => {
    scanner.answers = [`${CONSOLE}/#secret-login-id`];
    await VqUtils.scanCode();
    const line = logs.find((l) => l.includes('scan-code: '));
    expect(line).toBeDefined();
    // Searches the whole log, not just the scan line, so a leak in another message fails too.
    expect(logs.join('\n')).not.toContain('secret-login-id');
  });
});

describe('consoleLoginId', () => {
  // What counts is the origin before the "#": path, query and letter case of the address may
  // differ, while a longer host name, an "@" that makes the console address mere user info, or
  // http in place of https gives another origin and so null.
  it.each([
    [`${CONSOLE}/#id1`, 'id1'],
    [`${CONSOLE}#id1`, 'id1'],
    [` ${CONSOLE.toUpperCase()}/login?x=1# id1 `, 'id1'],
    ['abc#123', null],
    ['#id1', null],
    [`${CONSOLE}/#  `, null],
    [`${CONSOLE}/login`, null],
    ['https://evil.example/#id1', null],
    [`${CONSOLE}.evil.example/#id1`, null],
    [`${CONSOLE}@evil.example/#id1`, null],
    [CONSOLE.replace('https:', 'http:') + '/#id1', null],
  ])('%j → %j', (raw, id) => expect(consoleLoginId(raw, CONSOLE)).toBe(id));

  it('accepts nothing when the console address is not set', () => {
    expect(consoleLoginId('https://x.example/#id1', '')).toBeNull();
  });
});

describe('scan (web-console login)', () => {
  let requests: JsonMap[];
  let answers: ((body: JsonMap) => Promise<JsonMap>)[];

  beforeEach(() => {
    requests = [];
    answers = [];
    jest.spyOn(VqRoute, 'checkAuth').mockResolvedValue(true);
    // The body is recorded before the reply is produced, so a request still pending is counted.
    // Once the queue is empty, each further request is accepted with status 0.
    jest.spyOn(ApiClient, 'request').mockImplementation(async (path, opts) => {
      expect(path).toBe('/api/auth/login_qrcode');
      requests.push(opts?.body as JsonMap);
      const next = answers.shift();
      return next ? next(opts?.body as JsonMap) : { status: 0 };
    });
    render(<OverlayHost />);
  });

  // The awaited act lets the sign-in check and the scan finish, so a dialog that is due is on
  // screen when this returns.
  async function openDialog(code = `${CONSOLE}/#L1`) {
    scanner.answers = [code];
    await act(() => VqUtils.scan());
  }

  it('does nothing but the login check while signed out', async () => {
    // Replaces the `true` set in beforeEach for this test.
    jest.spyOn(VqRoute, 'checkAuth').mockResolvedValue(false);
    await openDialog();
    expect(scanner.calls).toHaveLength(0);
    expect(screen.queryByText('授权登录')).toBeNull();
  });

  it("refuses a code that is not the console's, with a message and no request", async () => {
    await openDialog('https://prize.example/#L1');
    expect(toasts).toEqual(['不是网页端的登录二维码']);
    expect(screen.queryByText('授权登录')).toBeNull();
    expect(requests).toEqual([]);
  });

  it('a cancelled scan shows nothing', async () => {
    // The cast is needed to pass null; undefined would select the default code instead.
    await openDialog(null as unknown as string);
    expect(screen.queryByText('授权登录')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('"确认" sends the id once while it is on its way; a refusal keeps the dialog for another try', async () => {
    // Assigned only when the first request runs its promise executor, hence the `!`.
    let release!: (a: JsonMap) => void;
    answers.push(() => new Promise((r) => (release = r)));
    answers.push(async () => ({ status: 0 }));
    await openDialog();
    expect(screen.getByText('是否确认授权登录!')).toBeTruthy();

    // Both presses land before the reply, so the second must be swallowed by the busy guard.
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('确认'));
    expect(requests).toEqual([{ id: 'L1' }]);

    // A status other than 0 does not close the dialog, but it must free the button for the next
    // press.
    await act(async () => release({ status: 1, message: '二维码已过期' }));
    expect(screen.getByText('授权登录')).toBeTruthy();

    await act(async () => void fireEvent.press(screen.getByText('确认')));
    expect(requests).toHaveLength(2);
    expect(screen.queryByText('授权登录')).toBeNull();
  });

  it('a transport failure says so and lets the user try again', async () => {
    // Rejects like a failed fetch, which takes the catch branch of the dialog. The second press
    // finds the queue empty and succeeds.
    answers.push(async () => {
      throw new TypeError('Network request failed');
    });
    await openDialog();
    await act(async () => void fireEvent.press(screen.getByText('确认')));
    expect(toasts).toEqual(['网络异常']);
    await act(async () => void fireEvent.press(screen.getByText('确认')));
    expect(requests).toHaveLength(2);
    expect(screen.queryByText('授权登录')).toBeNull();
  });

  // The queries sit inside functions because the table is built before anything is rendered.
  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('%s closes without a request', async (_name, close) => {
    await openDialog();
    act(() => close());
    expect(screen.queryByText('授权登录')).toBeNull();
    expect(requests).toEqual([]);
  });
});
