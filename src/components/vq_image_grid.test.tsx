/*
 * Checks the column rule of the image grid, the rows and cells it draws, and when a tap opens the
 * gallery.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FadeRoute } from './fade_route';
import { gridColumns, VqImageGrid } from './vq_image_grid';

/**
 * Builds n distinct references, img-0 onwards, so order and position can be checked.
 */
const refs = (n: number) => Array.from({ length: n }, (_, i) => `img-${i}`);

describe('VqImageGrid', () => {
  it.each([
    [0, false, 0],
    [1, false, 1],
    [2, false, 2],
    [3, false, 3],
    [4, false, 2],
    [5, false, 3],
    [9, false, 3],
    [4, true, 1],
  ])('%i images, preview %s: %i columns', (n, preview, columns) => {
    expect(gridColumns(n, preview)).toBe(columns);
  });

  it('lays 5 images out in rows of 3 and draws nothing without images', () => {
    const { rerender } = render(<VqImageGrid images={refs(5)} />);
    // Five images use 3 columns, which gives rows of 3 and 2.
    expect(screen.getAllByTestId('image-grid-row')).toHaveLength(2);
    expect(screen.getAllByTestId('image-grid-cell')).toHaveLength(5);
    rerender(<VqImageGrid images={[]} />);
    expect(screen.queryByTestId('image-grid')).toBeNull();
  });

  it('opens the gallery at the tapped picture only in preview', () => {
    // The mock stands in for the navigation, so only the call and its arguments are observed.
    const jump = jest.spyOn(FadeRoute, 'jumpToGallery').mockImplementation(() => {});
    const images = refs(4);
    const { rerender } = render(<VqImageGrid images={images} />);
    fireEvent.press(screen.getAllByTestId('image-grid-cell')[2]!);
    expect(jump).not.toHaveBeenCalled();

    rerender(<VqImageGrid images={images} preview />);
    // Preview puts 4 images in one column, hence 4 rows; the cell at index 2 must pass on that
    // index with the whole list.
    expect(screen.getAllByTestId('image-grid-row')).toHaveLength(4);
    fireEvent.press(screen.getAllByTestId('image-grid-cell')[2]!);
    expect(jump).toHaveBeenCalledWith(2, images, null);
  });
});
