import { act } from '@testing-library/react-native';
import React from 'react';

import { FadeRoute, type RouteHandle, RouteHandleProvider } from '../components/fade_route';
import { Overlay } from '../components/vq_overlay';
import { Toast } from '../components/vq_toast';
import { setFileStore } from '../platform/file_store';
import { setFormPoster } from '../platform/form_post';
import { setMediaPicker } from '../platform/media_picker';
import { FakeMediaPicker, installFakeMediaPicker } from '../platform/testing/fake_media_picker';
import { installFakeUploadServer } from '../platform/testing/fake_upload_server';

/**
 * Per test: fake timers, a clean overlay, a fake picker and the fake upload endpoint.
 * Call at the top of a test file; read the members inside tests.
 */
export function uploadTestbed() {
  const bed = {} as { picker: FakeMediaPicker; server: ReturnType<typeof installFakeUploadServer> };
  beforeEach(() => {
    jest.useFakeTimers();
    Overlay.clear();
    Toast._overlayEntry = null;
    bed.picker = installFakeMediaPicker();
    bed.server = installFakeUploadServer();
  });
  afterEach(() => {
    act(() => Overlay.clear());
    jest.useRealTimers();
    jest.restoreAllMocks();
    setMediaPicker(null);
    setFileStore(null);
    setFormPoster(null);
  });
  return bed;
}

interface FakePage {
  page: React.ReactElement;
  handle: RouteHandle;
  leave(): void;
  readonly closed: boolean;
}

const shown = new Set<() => void>();
let open: FakePage[] = [];

/** Draws the pages that fakeFadeRoutes opened; render it beside the screen under test. */
export function FakeRouteHost() {
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => {
    shown.add(redraw);
    return () => void shown.delete(redraw);
  }, []);
  return (
    <>
      {open.map((p, i) => (
        <RouteHandleProvider key={i} value={p.handle}>
          {p.page}
        </RouteHandleProvider>
      ))}
    </>
  );
}

/**
 * FadeRoute.routePath for tests: pages show in FakeRouteHost with a route handle; a page closes
 * with what it is closed with, and leave() closes it as the back key would.
 */
export function fakeFadeRoutes(): FakePage[] {
  const pages: FakePage[] = [];
  open = [];
  const redrawAll = () => shown.forEach((r) => r());
  jest.spyOn(FadeRoute, 'routePath').mockImplementation(
    (_context, page) =>
      new Promise((resolve) => {
        let closed = false;
        const handle: RouteHandle = {
          get closed() {
            return closed;
          },
          close(result?: unknown) {
            if (closed) return;
            closed = true;
            open = open.filter((p) => p !== entry);
            redrawAll();
            resolve((result ?? null) as never);
          },
        };
        const entry: FakePage = {
          page,
          handle,
          leave: () => handle.close(null),
          get closed() {
            return closed;
          },
        };
        pages.push(entry);
        open = [...open, entry];
        redrawAll();
      }),
  );
  return pages;
}
