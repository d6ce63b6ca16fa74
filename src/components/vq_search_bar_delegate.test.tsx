/*
 * Checks how the search page moves between prompt and results by rendering it with a mock result
 * builder and firing text, submit and press events at it. The builder's calls show when results
 * are really built. Two further tests replace VqRoute methods with spies, so leaving and opening
 * the page are checked without real navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { VqRoute } from '../common/vq_route';
import {
  SEARCH_PROMPT,
  VqSearchBarDelegate,
  VqSearchPage,
  showSearch,
} from './vq_search_bar_delegate';

function open() {
  const resultBuilder = jest.fn((q: string) => <Text>{`结果:${q}`}</Text>);
  render(<VqSearchPage delegate={new VqSearchBarDelegate(resultBuilder)} />);
  return { resultBuilder, input: screen.getByLabelText('搜索') };
}

// Puts the spied VqRoute.pop and pushDirect back, so one test's stub doesn't leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the search page', () => {
  it('shows the prompt while typing, and results only after submit', () => {
    const { resultBuilder, input } = open();
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
    fireEvent.changeText(input, '太极');
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
    expect(resultBuilder).not.toHaveBeenCalled();

    fireEvent(input, 'submitEditing');
    expect(screen.getByText('结果:太极')).toBeTruthy();
    expect(screen.queryByText(SEARCH_PROMPT)).toBeNull();

    // Editing again goes back to the prompt.
    fireEvent.changeText(input, '太极拳');
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
  });

  it('shows the prompt as the results of an empty query', () => {
    const { resultBuilder, input } = open();
    fireEvent(input, 'submitEditing');
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
    // The submitted query is '', which buildResults answers with the prompt without calling the
    // builder.
    expect(resultBuilder).not.toHaveBeenCalled();
  });

  it('clears the query back to the prompt', () => {
    const { input } = open();
    fireEvent.changeText(input, '南拳');
    fireEvent(input, 'submitEditing');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.getByLabelText('搜索').props.value).toBe('');
    expect(screen.getByText(SEARCH_PROMPT)).toBeTruthy();
  });

  it('closes without a result from the back button', () => {
    const pop = jest.spyOn(VqRoute, 'pop').mockImplementation(() => {});
    open();
    fireEvent.press(screen.getByLabelText('返回'));
    // With no arguments listed, the matcher demands an empty argument list, so passing a result to
    // pop would fail here.
    expect(pop).toHaveBeenCalledWith();
  });

  it('is pushed as a route without a path', async () => {
    // The stub doesn't run the builder it is given, so no page renders and its null is what
    // showSearch must pass on.
    const pushDirect = jest.spyOn(VqRoute, 'pushDirect').mockResolvedValue(null);
    await expect(showSearch(new VqSearchBarDelegate(() => <Text />))).resolves.toBeNull();
    expect(pushDirect).toHaveBeenCalledTimes(1);
  });
});
