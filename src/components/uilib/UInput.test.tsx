/*
 * Checks that a field keeps what the user typed while its screen redraws, yet takes over a value
 * the screen really changes. Screen plays the form: it reads a module-level map, redraws on each
 * edit, and can swap in a replacement value. Each test that renders it sets the map first, since
 * the map outlives a render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useReducer, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { UInput, UTextArea } from './UInput';

// A screen after the form pattern: one value map; `writeBack` decides whether edits land in it.
let map: Record<string, string | undefined> = {};

/**
 * The map is no React state, so writing to it draws nothing; the reducer forces the render. Once
 * `replaced` is set, it wins over the map.
 */
function Screen({ writeBack }: { writeBack: boolean }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [replaced, setReplaced] = useState<string | null>(null);
  return (
    <>
      <UTextArea
        value={replaced ?? map.text}
        onChanged={(t) => {
          if (writeBack) map.text = t;
          redraw();
        }}
      />
      <Pressable onPress={() => setReplaced('新的内容')}>
        <Text>replace</Text>
      </Pressable>
    </>
  );
}

const shown = () => screen.getByPlaceholderText('说点什么吧...不超过50字').props.value;

describe('UInput', () => {
  // Without write-back the value stays '你', equal to the last one the field saw, so the typed
  // '你好吗' survives. With write-back the value changes, but to the same text the field already
  // holds.
  it.each([
    ['writes the map back', true],
    ['keeps handing the old value', false],
  ])('keeps typed text while a screen that %s redraws on every edit', (_, writeBack) => {
    map = { text: '你' };
    render(<Screen writeBack={writeBack} />);
    const input = screen.getByPlaceholderText('说点什么吧...不超过50字');
    fireEvent.changeText(input, '你好');
    fireEvent.changeText(input, '你好吗');
    expect(shown()).toBe('你好吗');
  });

  it('shows a new value the screen hands it', () => {
    map = { text: '旧' };
    render(<Screen writeBack />);
    fireEvent.changeText(screen.getByPlaceholderText('说点什么吧...不超过50字'), '旧的');
    // The field last saw '旧的' from the map, so '新的内容' counts as a change and replaces the typed
    // text.
    fireEvent.press(screen.getByText('replace'));
    expect(shown()).toBe('新的内容');
  });

  it('starts empty without a value and reports every edit whole', () => {
    const onChanged = jest.fn();
    render(<UInput hint="备注" onChanged={onChanged} />);
    const input = screen.getByPlaceholderText('备注');
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    // No forced cursor: the platform keeps it where the user put it.
    expect(input.props.selection).toBeUndefined();
  });
});
