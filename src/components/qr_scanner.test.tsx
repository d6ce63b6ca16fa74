/*
 * Tests the camera screen alone and then the scanner that shows it as a route. The camera module
 * is replaced by a plain view that keeps its latest props, so a test plays the camera by calling
 * those props itself. The second group also replaces the push and pop of VqRoute, which lets a
 * test decide when the route opens and how it ends.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { VqRoute } from '../common/vq_route';
import QrScanScreen from './qr_scan_screen';
import { QrScanError, routedQrScanner } from './qr_scanner';

type Permission = { granted: boolean; canAskAgain: boolean } | null;
/**
 * Jest moves the mock factory above these declarations and lets it refer only to outside variables
 * whose names start with "mock".
 */
let mockPermission: Permission;
let mockRequestPermission: jest.Mock;
let mockCameraProps: any;

jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: any) => {
      // Overwritten on each render, so reading it after a press shows the props of the newest
      // render.
      mockCameraProps = props;
      return createElement(View, { testID: 'camera' });
    },
    // Read at render time: a test must set the permission before it renders the screen.
    useCameraPermissions: () => [mockPermission, mockRequestPermission],
  };
});

const labels = { cancel: '取消', torchOn: '打开照明', torchOff: '关闭照明' };

beforeEach(() => {
  mockPermission = { granted: true, canAskAgain: true };
  mockRequestPermission = jest.fn();
  mockCameraProps = null;
});

afterEach(() => jest.restoreAllMocks());

describe('the camera screen', () => {
  it('reports the first code only, and toggles the torch', () => {
    const onDone = jest.fn();
    render(<QrScanScreen labels={labels} onDone={onDone} />);
    expect(mockCameraProps.enableTorch).toBe(false);
    fireEvent.press(screen.getByText('打开照明'));
    expect(mockCameraProps.enableTorch).toBe(true);
    fireEvent.press(screen.getByText('关闭照明'));
    expect(screen.getByText('打开照明')).toBeTruthy();

    act(() => mockCameraProps.onBarcodeScanned({ type: 'qr', data: 'abc' }));
    // The repeated scan and the cancel press after it must both be swallowed; the full list of
    // calls proves that only the first result got out.
    act(() => mockCameraProps.onBarcodeScanned({ type: 'qr', data: 'abc' }));
    fireEvent.press(screen.getByText('取消'));
    expect(onDone.mock.calls).toEqual([['abc']]);
  });

  it('"取消" leaves without a code', () => {
    const onDone = jest.fn();
    render(<QrScanScreen labels={labels} onDone={onDone} />);
    fireEvent.press(screen.getByText('取消'));
    expect(onDone).toHaveBeenCalledWith(null);
  });

  it('asks for the camera once and fails when refused', async () => {
    mockPermission = { granted: false, canAskAgain: true };
    mockRequestPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    const onDone = jest.fn();
    render(<QrScanScreen labels={labels} onDone={onDone} />);
    // Lets the promise of the permission request settle, since the refusal is reported from its
    // callback.
    await act(async () => {});
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0][0]).toBeInstanceOf(QrScanError);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('fails at once when the mockPermission was refused for good, or the camera does not start', () => {
    mockPermission = { granted: false, canAskAgain: false };
    const refused = jest.fn();
    render(<QrScanScreen labels={labels} onDone={refused} />);
    expect(refused.mock.calls[0][0]).toBeInstanceOf(QrScanError);
    // With canAskAgain false no prompt is possible, so the error comes straight from the effect,
    // without a request.
    expect(mockRequestPermission).not.toHaveBeenCalled();

    mockPermission = { granted: true, canAskAgain: true };
    const broken = jest.fn();
    render(<QrScanScreen labels={labels} onDone={broken} />);
    act(() => mockCameraProps.onMountError({ message: 'no camera' }));
    expect(broken.mock.calls[0][0]).toEqual(new QrScanError('no camera'));
  });
});

describe('the routed scanner', () => {
  // Stands in for the navigator: shows the pushed screen and settles the push on pop or "back".
  function fakeNavigator() {
    let settle!: (v: unknown) => void;
    let build!: () => React.ReactElement;
    jest.spyOn(VqRoute, 'pushDirect').mockImplementation((b) => {
      build = b;
      return new Promise((r) => (settle = r));
    });
    // Ends the push the way the navigator would, but only for the route under test. Any other key
    // resolves with the text 'wrong route', which fails both the 'hello' test and the rejection
    // test.
    const pop = jest.spyOn(VqRoute, 'popRoute').mockImplementation((key, opts) => {
      settle(key === 'scan-1' ? (opts?.result ?? null) : 'wrong route');
      return true;
    });
    let view: ReturnType<typeof render>;
    return {
      pop,
      back: () => {
        // The screen goes first and the push settles afterwards, so the unmount effects have
        // closed the guards by the time scan() resolves.
        view.unmount();
        settle(null);
      },
      // The screen loads lazily: wait for it to arrive.
      show: async () => {
        view = render(
          <NavigationRouteContext.Provider value={{ key: 'scan-1', name: '__page' }}>
            <View>{build()}</View>
          </NavigationRouteContext.Provider>,
        );
        await screen.findByTestId('qr-scan-screen');
      },
    };
  }

  it('resolves with the scanned text', async () => {
    const nav = fakeNavigator();
    const result = routedQrScanner.scan(labels);
    await nav.show();
    act(() => mockCameraProps.onBarcodeScanned({ type: 'qr', data: 'hello' }));
    await expect(result).resolves.toBe('hello');
  });

  it('rejects when the screen cannot scan', async () => {
    mockPermission = { granted: false, canAskAgain: false };
    const nav = fakeNavigator();
    // The expectation is attached before the screen is shown: the refusal settles the push during
    // show(), and a rejection nobody listens to yet would be reported as unhandled.
    const failed = expect(routedQrScanner.scan(labels)).rejects.toBeInstanceOf(QrScanError);
    await nav.show();
    await failed;
  });

  it('gives null when the user goes back, and pops nothing afterwards', async () => {
    const nav = fakeNavigator();
    const result = routedQrScanner.scan(labels);
    await nav.show();
    nav.back();
    await expect(result).resolves.toBeNull();
    // The kept props still belong to the unmounted screen, so this is a scan arriving late.
    act(() => mockCameraProps.onBarcodeScanned({ type: 'qr', data: 'late' }));
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
