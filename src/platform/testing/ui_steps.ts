import { act, fireEvent, screen } from '@testing-library/react-native';

// Steps for component tests that run under jest's fake timers.

/** Lets sheets slide in, menus measure their anchor and pending answers arrive. */
export const flushUi = () => act(() => jest.advanceTimersByTimeAsync(250));

/** Settles pending promises without moving the clock. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

/** Taps a row of the open sheet or menu, then lets what it started run. */
export async function chooseRow(label: string): Promise<void> {
  await flushUi();
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** Gives a grid its width, as a layout pass would. */
export function layOutGrid(testID = 'upload-image-grid', width = 415): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width, height: 100 } },
  });
}
