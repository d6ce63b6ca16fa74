import { act } from '@testing-library/react-native';

import { Overlay } from '../../components/vq_overlay';
import { Toast } from '../../components/vq_toast';
import { setFileStore } from '../file_store';
import { setMediaPicker } from '../media_picker';
import { FakeMediaPicker, installFakeMediaPicker } from './fake_media_picker';
import { installFakeUploadServer } from './fake_upload_server';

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
  });
  return bed;
}
