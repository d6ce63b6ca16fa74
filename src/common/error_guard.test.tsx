/*
 * Checks what ErrorGuard files as a crash, what it only logs, and how it behaves when filing
 * fails. ApiClient's clock is mocked to read now, so tests step over the repeat pause without
 * waiting, and the guard's request is replaced by one that records into sent. The last test goes
 * through ErrorBoundary, whose caught render error ends in the same report call.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TransportError } from '../platform/http';
import { ApiClient } from './api_client';
import { HttpStatusError } from './api_support';
import { ErrorBoundary, ErrorGuard, resetErrorGuardForTest } from './error_guard';
import { WrongShapeError } from './request_outcome';
import { VqLog } from './vq_utils';

let now = 0;
let sent: { path: string; body: unknown; background?: boolean }[] = [];

beforeEach(() => {
  // The clock restarts at 50000 for each test, so a send time kept from an earlier test could
  // suppress an equal error here.
  resetErrorGuardForTest();
  sent = [];
  now = 50_000;
  jest.spyOn(ApiClient, 'currentTimeMillis').mockImplementation(() => now);
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  // This is a plain assignment that restoreAllMocks does not undo; setting it again here replaces
  // whatever the previous test left.
  ErrorGuard.request = async (path, opts) => {
    sent.push({ path, body: opts.body, background: opts.background });
    return { status: 0 };
  };
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorGuard.report', () => {
  it('posts the error text and stack to the report path', () => {
    const e = new TypeError('x is not a function');
    ErrorGuard.report(e);
    expect(sent).toEqual([
      {
        path: '/api/vq_app/report_exception',
        body: { model: { error: 'TypeError: x is not a function', stackTrace: e.stack } },
        // Sent quietly: no toast and no login page for a report the user never asked for.
        background: true,
      },
    ]);
  });

  it.each([
    ['a transport failure', new TransportError('网络连接失败', 'https://api/x')],
    ['an HTTP error status', new HttpStatusError(502, 'https://api/x')],
    ['an answer that does not read', new WrongShapeError('/api/v2/view/tab_list')],
    ['the resize-observer notice', 'ResizeObserver loop completed with undelivered notifications.'],
  ])('logs %s as a failure and files no crash report', (_case, error) => {
    ErrorGuard.report(error);
    expect(sent).toEqual([]);
    expect(VqLog.info).toHaveBeenCalled();
  });

  it('turns values that are not errors into text', () => {
    // An object is reported as its JSON and a string as it stands; neither has a stack, so
    // stackTrace is empty.
    ErrorGuard.report({ code: 7 });
    ErrorGuard.report('plain');
    expect(sent.map((s) => (s.body as { model: unknown }).model)).toEqual([
      { error: '{"code":7}', stackTrace: '' },
      { error: 'plain', stackTrace: '' },
    ]);
  });

  it('does not report a failing report, and sends the same error again only after a pause', async () => {
    let calls = 0;
    ErrorGuard.request = () => {
      calls++;
      return Promise.reject(new Error('offline'));
    };
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // The same object is reported each time because repeats are matched on text and stack
    // together; an Error created on another line would have a different stack.
    const boom = new Error('boom');
    ErrorGuard.report(boom);
    ErrorGuard.report(boom);
    // Gives the rejected report a turn of the event loop, so an unhandled rejection would have
    // surfaced before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(1);
    // A repeat is dropped only while less than 5000 ms have passed, so exactly 5000 lets boom
    // through; with the other error that makes three calls.
    now += 5000;
    ErrorGuard.report(boom);
    ErrorGuard.report(new Error('other'));
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(calls).toBe(3);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // A synchronous throw never reaches the promise's catch handler; the try block around the call
  // has to stop it.
  it('survives a report that throws at once', () => {
    ErrorGuard.request = () => {
      throw new Error('no client');
    };
    expect(() => ErrorGuard.report(new Error('boom'))).not.toThrow();
  });
});

describe('ErrorBoundary', () => {
  it('reports a drawing error once and shows the fallback', () => {
    // React also prints caught render errors to the console, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): React.ReactElement {
      throw new Error('render failed');
    }
    render(
      <ErrorBoundary fallback={() => <Text>页面出错了</Text>}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(sent).toHaveLength(1);
    expect((sent[0]!.body as { model: { error: string } }).model.error).toBe(
      'Error: render failed',
    );
  });
});
