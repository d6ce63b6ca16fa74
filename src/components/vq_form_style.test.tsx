/*
 * Covers the form list and the select, input, row and button builders through what they draw and
 * report. The select tests share a helper that renders the field beside an OverlayHost, since its
 * menu opens as an overlay, and that can redraw the same tree with new options. Several cases
 * depend on such redraws, because the select and the input carry state from one draw to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useReducer, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setSize } from '../common/vq_design_scale';
import * as USelectModule from './uilib/USelect';
import { VqFormList, VqFormStyle } from './vq_form_style';
import { Overlay, OverlayHost } from './vq_overlay';

afterEach(() => act(() => Overlay.clear()));

/**
 * Returns the change spy and a `rerender` that keeps the original value unless given another, as a
 * screen would that ignores the reported change.
 */
function renderSelect(options: unknown, value: unknown, descriptionField?: string) {
  const onChanged = jest.fn();
  const view = (opts: unknown, v: unknown) => (
    <>
      {VqFormStyle.buildSelect(null, opts as never, onChanged, '请选择vuv', v, {
        descriptionField,
      })}
      <OverlayHost />
    </>
  );
  const r = render(view(options, value));
  return { onChanged, rerender: (opts: unknown, v: unknown = value) => r.rerender(view(opts, v)) };
}

/**
 * The menu may appear after a delay, so the entry is awaited. Looking it up by role tells it apart
 * from the field, which can show the same text.
 */
async function openAndPick(label: string, entry: string) {
  fireEvent.press(screen.getByText(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

// Row 19 present and row 399 absent means the first draw holds at least 20 rows but not all 400.
it('a long form draws its first rows, not every row at once', () => {
  const rows = Array.from({ length: 400 }, (_, i) => <Text key={i}>{`行${i}`}</Text>);
  render(<VqFormList>{rows}</VqFormList>);
  expect(screen.getByText('行0')).toBeTruthy();
  expect(screen.getByText('行19')).toBeTruthy();
  expect(screen.queryByText('行399')).toBeNull();
});

describe('buildSelect', () => {
  it('lists a repeated id once, the first one', async () => {
    const { onChanged } = renderSelect(
      [
        { id: 1, name: '甲' },
        { id: 1, name: '乙' },
        { id: 2, name: '丙' },
      ],
      null,
    );
    fireEvent.press(screen.getByText('请选择vuv'));
    const entries = await screen.findAllByRole('menuitem');
    expect(entries).toHaveLength(2);
    expect(screen.queryByText('乙')).toBeNull();
    fireEvent.press(screen.getByText('丙'));
    // One call carrying the bare id, not the option object or its name.
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  it("reads an answer's options once, however often the form draws", () => {
    // The spy must be in place before the first render, or the first read would go uncounted.
    const read = jest.spyOn(USelectModule, 'optionsOf');
    const answer = [
      { id: 1, name: '甲' },
      { id: 2, name: '乙' },
    ];
    // Three draws with the same array cost one read; a copy with equal content costs a second, so
    // reuse goes by array identity.
    const { rerender } = renderSelect(answer, null);
    rerender(answer, 1);
    rerender(answer, 2);
    expect(screen.getByText('乙')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
    rerender([...answer], 1);
    expect(read).toHaveBeenCalledTimes(2);
    // Restored by hand, since afterEach here only clears overlays.
    read.mockRestore();
  });

  it('with no options shows "空" for an empty id, and choosing it reports nothing', async () => {
    const { onChanged } = renderSelect([], '');
    await openAndPick('空', '空');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('an empty id among options without one shows the hint', () => {
    renderSelect([{ id: 1, name: '甲' }], '');
    expect(screen.getByText('请选择vuv')).toBeTruthy();
  });

  // The third column is the description expected on screen; null means it must not appear although
  // the option carries one.
  it.each([
    ['with descriptionField', 'description', '需要提供身份证'],
    ['without descriptionField', undefined, null],
  ])('a matching id %s', (_, field, shown) => {
    const { onChanged } = renderSelect(
      [{ id: 'a', name: '甲', description: '需要提供身份证' }],
      'a',
      field,
    );
    expect(screen.getByText('甲')).toBeTruthy();
    if (shown) {
      // Styles may be nested arrays, so they are flattened before single values are compared.
      const style = StyleSheet.flatten(screen.getByText(shown).props.style);
      expect(style.fontWeight).toBe('700');
      expect(style.color).toBe('rgb(33, 150, 243)');
    } else {
      expect(screen.queryByText('需要提供身份证')).toBeNull();
    }
    expect(onChanged).not.toHaveBeenCalled();
  });

  // An empty list counts as not loaded yet, so 7 survives the first two draws. The first list
  // without 7 reports null. The next draw passes a new array and still the value 7, and must not
  // report again.
  it('keeps a saved id while the options are not loaded, then drops it once if they lack it', () => {
    const { onChanged, rerender } = renderSelect([], 7);
    expect(screen.getByText('请选择vuv')).toBeTruthy();
    rerender([]);
    expect(onChanged).not.toHaveBeenCalled();
    rerender([{ id: 1, name: '甲' }]);
    rerender([{ id: 1, name: '甲' }]);
    expect(onChanged.mock.calls).toEqual([[null]]);
  });

  it('keeps a saved id that the loaded options carry', () => {
    const { onChanged, rerender } = renderSelect([], 7);
    rerender([{ id: 7, name: '丁' }]);
    expect(screen.getByText('丁')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The string '7' does not match the number 7, so the hint shows and the value is dropped with
  // one null.
  it('compares ids strictly', () => {
    const { onChanged } = renderSelect([{ id: 7, name: '丁' }], '7');
    expect(screen.getByText('请选择vuv')).toBeTruthy();
    expect(onChanged.mock.calls).toEqual([[null]]);
  });
});

describe('buildInput', () => {
  // Screens store each edit in their map; some redraw on it, some do not.
  function Form({ redrawOnEdit }: { redrawOnEdit: boolean }) {
    // The map is changed in place, so storing an edit causes no redraw by itself; only the reducer
    // does.
    const [map] = useState<Record<string, string>>(() => ({ name: '张' }));
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    return VqFormStyle.buildRowStyle(
      '姓名:',
      VqFormStyle.buildInput(
        (t) => {
          map.name = t;
          if (redrawOnEdit) redraw();
        },
        '请输入姓名',
        map.name,
      ),
      { required: true },
    );
  }

  it.each([true, false])('typing keeps the text (screen redraws on edit: %s)', (redrawOnEdit) => {
    render(<Form redrawOnEdit={redrawOnEdit} />);
    const input = screen.getByPlaceholderText('请输入姓名');
    // Without a redraw the builder is never given the new text, so the field itself must hold on
    // to '张三' and then '张三丰'.
    fireEvent.changeText(input, '张三');
    fireEvent.changeText(input, '张三丰');
    expect(screen.getByPlaceholderText('请输入姓名').props.value).toBe('张三丰');
  });

  it('an absent value is an empty field', () => {
    render(VqFormStyle.buildInput(() => {}, '请输入', undefined));
    expect(screen.getByPlaceholderText('请输入').props.value).toBe('');
  });
});

describe('buildRowStyle', () => {
  // Empty options stand for the defaults: no star and a margin of 25 above and below.
  it.each([
    [{ required: true, top: 30, bottom: 30 }, true, 30],
    [{}, false, 25],
  ])('%o', (opts, star, margin) => {
    const { toJSON } = render(VqFormStyle.buildRowStyle('姓名:', null, opts));
    expect(screen.queryByText('*') != null).toBe(star);
    const style = StyleSheet.flatten(
      (toJSON() as unknown as { props: { style: object } }).props.style,
    ) as Record<string, number>;
    // Compared loosely because scaling can leave fractions.
    expect(style.marginTop).toBeCloseTo(setSize(margin));
    expect(style.marginBottom).toBeCloseTo(setSize(margin));
  });
});

describe('buildButton', () => {
  it('stays busy until the submit settles', async () => {
    // Set when the submit runs, which leaves the promise pending until the test settles it.
    let done!: () => void;
    const onSubmit = jest.fn(() => new Promise<void>((res) => (done = res)));
    render(VqFormStyle.buildButton(onSubmit, { top: 30 }));
    fireEvent.press(screen.getByText('提交'));
    expect(screen.getByTestId('u-spinner-circle')).toBeTruthy();
    // While busy the spinner replaces the label, so the second press finds the button by its role.
    fireEvent.press(screen.getByRole('button'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Settling inside act lets the button redraw before the label is looked up.
    await act(async () => done());
    expect(screen.getByText('提交')).toBeTruthy();
  });
});
