import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewInstance,
} from 'react-native';

import { webAria } from '../common/a11y';
import { argb, Colors } from '../common/colors';
import { textOf } from '../common/text_values';
import { setFontSize, setSize } from '../common/vq_design_scale';
import type { JsonMap } from '../common/vq_utils';
import { MIN_TAP, TapTarget } from './tap_target';
import { useFieldText } from './uilib/UInput';
import { indexOfOption, optionsOf } from './uilib/USelect';
import { VqButton } from './uilib/VqButton';
import { measureAnchor, showAnchoredPopup } from './uilib/VqPopupMenuSelect';
import { useLatest } from './uilib/useLatest';
import type { OverlayHandle } from './vq_overlay';

const GREY = argb(0xff999999);
/**
 * The select recognises this entry by object identity, so it has to stay one shared object; a copy
 * with the same content would count as a loaded option.
 */
const EMPTY_OPTION: JsonMap = { id: '', name: '空' };

// ---- scrolling body and rows ---------------------------------------------------------------

type FormRow = ReturnType<typeof React.Children.toArray>[number];
const formRowKey = (row: FormRow, i: number) =>
  React.isValidElement(row) && row.key != null ? String(row.key) : String(i);
const drawFormRow = ({ item }: { item: FormRow }) => <>{item}</>;

/**
 * The scrolling body of a form, one list row per child: a server may give a form hundreds of
 * fields, and rows are drawn as they come near, not all at once.
 */
export function VqFormList({ children }: { children?: React.ReactNode }) {
  return (
    <FlatList
      data={React.Children.toArray(children)}
      keyExtractor={formRowKey}
      renderItem={drawFormRow}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ backgroundColor: Colors.white, paddingTop: setSize(10) }}
      // An ordinary form is drawn whole at once.
      initialNumToRender={30}
      maxToRenderPerBatch={20}
    />
  );
}

export interface VqFormRowProps {
  label: string;
  field?: React.ReactNode;
  /** Design units. */
  top?: number;
  /** Design units. */
  bottom?: number;
  required?: boolean;
}

/** The row a field stands in: its visible label names the field. */
const RowContext = React.createContext<{ label: string; required: boolean } | null>(null);

function useRowName() {
  const row = React.useContext(RowContext);
  return row ? { name: row.label.replace(/[:：]\s*$/, ''), required: row.required } : null;
}

export function VqFormRow({
  label,
  field,
  top = 25,
  bottom = 25,
  required = false,
}: VqFormRowProps) {
  return (
    <View
      style={{
        marginLeft: setSize(40),
        marginTop: setSize(top),
        marginRight: setSize(20),
        marginBottom: setSize(bottom),
      }}
    >
      <View style={styles.row}>
        {required ? (
          <Text
            style={{
              color: Colors.red,
              fontSize: setFontSize(25),
              marginRight: setSize(5),
            }}
          >
            *
          </Text>
        ) : null}
        <Text style={[styles.label, { fontSize: setFontSize(30) }]}>{label}</Text>
        <View style={styles.gap} />
        <View style={styles.field}>
          <RowContext.Provider value={{ label, required }}>{field}</RowContext.Provider>
        </View>
      </View>
    </View>
  );
}

// ---- one-line input ------------------------------------------------------------------------

export interface VqFormInputProps {
  onChanged?: (text: string) => void;
  hint?: string;
  value?: string | null;
  /** Changes when the form sets the value from outside (see useFieldText). */
  revision?: number;
}

/** A one-line underlined field. The text and cursor survive redraws of the screen. */
export const VqFormInput = React.memo(function VqFormInput({
  onChanged,
  hint,
  value,
  revision,
}: VqFormInputProps) {
  const [text, onChangeText] = useFieldText(value, onChanged, revision);
  const row = useRowName();
  return (
    <TextInput
      accessibilityLabel={row?.name}
      {...webAria({ 'aria-required': row?.required })}
      value={text}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={GREY}
      selectionColor={Colors.black26}
      cursorColor={Colors.black26}
      style={[styles.input, { fontSize: setFontSize(text === '' ? 28 : 30) }]}
    />
  );
});

// ---- drop-down select ----------------------------------------------------------------------

// Read once per answer: a select draws again on every change of the form around it.
const optionLists = new WeakMap<object, JsonMap[]>();

/** Options without repeated ids (the first one stays), or the single "空" option when none are left. */
export function formSelectOptions(raw: unknown): JsonMap[] {
  const known = Array.isArray(raw) ? optionLists.get(raw) : undefined;
  if (known) return known;
  const seen = new Set<unknown>();
  const out: JsonMap[] = [];
  for (const o of optionsOf(raw)) {
    const id: unknown = o['id'];
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(o);
  }
  const list = out.length > 0 ? out : [EMPTY_OPTION];
  if (Array.isArray(raw)) optionLists.set(raw, list);
  return list;
}

/**
 * Only null, undefined and the empty string are empty; 0 and false are real ids and can go stale.
 */
function isEmptyId(v: unknown): boolean {
  return v == null || v === '';
}

export interface VqFormSelectProps {
  options?: readonly JsonMap[] | null;
  onChanged?: (id: unknown) => void;
  hint?: string;
  value?: unknown;
  /** The option entry shown under the select for the chosen option. */
  descriptionField?: string;
}

/**
 * A drop-down over option maps. An id that matches no option shows the hint; it is kept while
 * the options are still empty (not loaded), and reported as null once loaded options lack it.
 */
export function VqFormSelect({
  options,
  onChanged,
  hint,
  value,
  descriptionField,
}: VqFormSelectProps) {
  const list = formSelectOptions(options);
  const loaded = list[0] !== EMPTY_OPTION;
  const at = indexOfOption(list, value);
  const stale = loaded && !isEmptyId(value) && at < 0;

  const onChangedRef = useLatest(onChanged);
  const reported = useRef<{ value: unknown } | null>(null);
  useEffect(() => {
    if (!stale) {
      reported.current = null;
      return;
    }
    if (reported.current && reported.current.value === value) return;
    reported.current = { value };
    onChangedRef.current?.(null);
  }, [stale, value, onChangedRef]);

  let description = '';
  if (!isEmptyId(value) && at >= 0 && descriptionField)
    description = textOf(list[at]![descriptionField]);

  const anchorRef = useRef<ViewInstance>(null);
  const menu = useRef<OverlayHandle | null>(null);
  useEffect(() => () => menu.current?.close(null), []);
  const row = useRowName();
  const latest = useLatest({ list, at, label: row?.name ?? hint ?? '请选择' });

  const open = useCallback(async () => {
    if (menu.current && !menu.current.closed) return;
    const rect = await measureAnchor(anchorRef.current);
    const { list: entries, at: current, label } = latest.current;
    menu.current = showAnchoredPopup(
      rect,
      (h, room) => (
        <DropdownMenu
          entries={entries}
          current={current}
          room={room}
          onPick={(option) => {
            h.close();
            const id = option['id'];
            if (id != null && String(id).trim() !== '') onChangedRef.current?.(id);
          }}
        />
      ),
      label,
    );
  }, [latest, onChangedRef]);

  const chosen = at >= 0 ? textOf(list[at]!['name']) : null;
  return (
    <View style={styles.selectColumn}>
      <TapTarget
        ref={anchorRef}
        accessibilityRole="button"
        accessibilityLabel={row ? `${row.name} ${chosen ?? hint ?? ''}`.trim() : undefined}
        {...webAria({ 'aria-haspopup': 'menu' })}
        onPress={() => void open()}
        style={styles.select}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.selectText,
            {
              fontSize: setFontSize(30),
              color: chosen != null ? Colors.black : Colors.black38,
            },
          ]}
        >
          {chosen ?? hint ?? ''}
        </Text>
        <MaterialIcons
          {...webAria({ 'aria-hidden': true })}
          name="arrow-drop-down"
          size={setFontSize(80)}
          color={Colors.black54}
        />
      </TapTarget>
      {description !== '' ? (
        <Text style={[styles.description, { marginTop: setSize(10), fontSize: setFontSize(28) }]}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

function DropdownMenu({
  entries,
  current,
  room,
  onPick,
}: {
  entries: JsonMap[];
  current: number;
  /** The height left on the screen beside the select. */
  room: number;
  onPick: (option: JsonMap) => void;
}) {
  const maxHeight = Math.min(Dimensions.get('window').height * 0.5, room);
  return (
    <View style={[styles.menu, { maxHeight }]}>
      <FlatList
        data={entries}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="menuitem"
            accessibilityState={{ selected: index === current }}
            onPress={() => onPick(item)}
            style={{
              width: setSize(400),
              paddingVertical: setFontSize(10),
              paddingHorizontal: setSize(24),
              backgroundColor: index === current ? Colors.black12 : undefined,
            }}
          >
            <Text style={{ fontSize: setFontSize(30), color: Colors.black }}>
              {textOf(item['name'])}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

// ---- submit strip --------------------------------------------------------------------------

export function VqFormSubmit({ onSubmit, top = 10 }: { onSubmit: () => unknown; top?: number }) {
  return (
    <View
      style={{
        backgroundColor: Colors.white,
        paddingLeft: setSize(30),
        paddingRight: setSize(30),
        paddingTop: setSize(top),
        paddingBottom: setSize(30),
      }}
    >
      <View
        style={{
          alignSelf: 'stretch',
          marginTop: setSize(10),
          marginBottom: setSize(40),
        }}
      >
        <VqButton name="提交" onClick={onSubmit} />
      </View>
    </View>
  );
}

// ---- builders ------------------------------------------------------------------------------

/** Builders for the labelled forms of team accounts. */
export class VqFormStyle {
  /** A scrolling form body: one white block holding the rows. */
  static buildListViewColor(children: React.ReactNode): React.ReactElement {
    return <VqFormList>{children}</VqFormList>;
  }

  static buildRowStyle(
    label: string,
    field: React.ReactNode,
    opts: { top?: number; bottom?: number; required?: boolean } = {},
  ): React.ReactElement {
    // An option left out, or passed as undefined, takes the row's own default, such as 25 for top
    // and bottom.
    return <VqFormRow label={label} field={field} {...opts} />;
  }

  static buildInput(
    onChanged: (text: string) => void,
    hint: string,
    value?: string | null,
  ): React.ReactElement {
    return <VqFormInput onChanged={onChanged} hint={hint} value={value} />;
  }

  /** `context` is kept for the callers' sake; the width comes from the window. */
  static buildSelect(
    context: unknown,
    options: readonly JsonMap[] | null | undefined,
    onChanged: (id: unknown) => void,
    hint: string,
    value?: unknown,
    opts: { descriptionField?: string } = {},
  ): React.ReactElement {
    void context;
    return (
      <VqFormSelect
        options={options}
        onChanged={onChanged}
        hint={hint}
        value={value}
        descriptionField={opts.descriptionField}
      />
    );
  }

  /** The white strip with "提交"; the button stays busy until the submit settles. */
  static buildButton(onSubmit: () => unknown, opts: { top?: number } = {}): React.ReactElement {
    // Without opts.top this passes undefined, which gives the strip its default of 10.
    return <VqFormSubmit onSubmit={onSubmit} top={opts.top} />;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontWeight: '700', textAlign: 'left', color: Colors.black87 },
  gap: { width: 10 },
  field: { flex: 3, alignItems: 'flex-end', justifyContent: 'center' },
  input: {
    alignSelf: 'stretch',
    color: Colors.black,
    fontWeight: '400',
    paddingVertical: 6,
    minHeight: MIN_TAP,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GREY,
    outlineWidth: 0,
  },
  // The select takes the width its row leaves it, so its arrow stays on the screen.
  selectColumn: { alignSelf: 'stretch', alignItems: 'stretch', minWidth: 0 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: argb(0xffe5e5e5),
  },
  selectText: { flex: 1 },
  description: { fontWeight: '700', color: Colors.blue },
  menu: {
    backgroundColor: Colors.white,
    borderRadius: 2,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
});
