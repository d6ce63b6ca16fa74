/*
 * Binds an app user to a record: a row shows the bound user as a chip, and a dialog finds a user
 * by id or phone. AddUser loads the users bound at the start and draws them until a pick or a
 * removal puts a local choice in their place. Its button shows MyDialogContent in an overlay,
 * where a search fills lookup, and adding asks the validator before handing the find to onSelect.
 * That updates the row and reports the ids to the caller.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useNotifier } from '../../common/change_notifier';
import { Colors } from '../../common/colors';
import { usePageLoad, VqLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { nonEmpty } from '../../common/text_values';
import { VqUtils } from '../../common/vq_utils';
import { InputChipDemo, type InputChipItem } from '../../components/input_chip_demo';
import { TapTarget } from '../../components/tap_target';
import { useBusyAction } from '../../components/uilib/UButton';
import { useLatest } from '../../components/uilib/useLatest';
import { VqIcon } from '../../components/vq_icon';
import { VqLoadFailedLine } from '../../components/vq_no_data_view';
import { Overlay, type OverlayHandle } from '../../components/vq_overlay';
import type { User } from '../../models/model';
import { TeamApi } from './TeamApi';
import { readUser } from './team_support';

/** Answers true when the user is refused; the owner shows why. */
export type UserValidator = (userId: string) => boolean | Promise<boolean>;

export const SEARCH_MESSAGE =
  '请在上方搜索框输入用户ID或手机号后点击搜索图标,匹配用户成功后方可添加';
export const NOT_FOUND_MESSAGE = '您输入的用户码或手机号未匹配到系统用户';

/** A user as the picker shows and hands it over. */
export function userMapOf(user: User): InputChipItem {
  // Missing fields become empty strings, and a user without a real name goes by the nickname:
  // realName '' with nickName 'n' gives the name 'n'.
  return {
    id: user.id ?? '',
    name: nonEmpty(user.realName) ? user.realName : (user.nickName ?? ''),
    imageUrl: VqUtils.getUserAvatarUrl(user) ?? '',
  };
}

/**
 * Null marks an answer that carries no list, as opposed to an empty list, which means nobody.
 * Entries that readUser turns into null are dropped.
 */
function userMapsOf(list: unknown): InputChipItem[] | null {
  if (!Array.isArray(list)) return null;
  return list
    .map(readUser)
    .filter((u): u is User => u !== null)
    .map(userMapOf);
}

export interface MyDialogContentProps {
  title: string;
  onSelect: (users: InputChipItem[]) => void;
  validator: UserValidator;
  handle: OverlayHandle;
}

/** The search dialog: finds one user by id or phone and adds them. */
export function MyDialogContent({ title, onSelect, validator, handle }: MyDialogContentProps) {
  // The latest search's find, which the dialog shows and "添加" hands over.
  const [lookup] = useState(() => new VqLoad<InputChipItem[]>());
  // lookup stays the same object for the life of the dialog, so without this subscription a new
  // find would not redraw the chips.
  useNotifier(lookup);
  useEffect(() => () => lookup.dispose(), [lookup]);
  const found = lookup.value ?? NOBODY;
  const [message, setMessage] = useState(SEARCH_MESSAGE);
  // Kept in a ref because nothing drawn depends on the text; search reads it only when it runs.
  const value = useRef('');

  const search = async () => {
    const id = value.current.trim();
    // A newer search, or the dialog closing, drops this one's answer.
    const outcome = await lookup.load(() =>
      requestOutcome(TeamApi.appUserUserOne, {
        body: { id },
        tell: true,
        // An accepted answer without a readable user becomes an empty list, which the check after
        // the load treats like a failed search.
        read: (a) => {
          const user = readUser(a.model);
          return user ? [userMapOf(user)] : [];
        },
      }),
    );
    // Nobody found for this text: the earlier find must not be added in its place.
    if (outcome && (outcome.kind !== 'accepted' || outcome.value.length === 0)) {
      setMessage(NOT_FOUND_MESSAGE);
    }
  };

  const add = useCallback(async () => {
    // Kept from the moment of the press, so the comparison after the validator can tell whether
    // this find is still the current one.
    const users = lookup.value ?? NOBODY;
    const first = users[0];
    if (!first) {
      VqUtils.alertError('请点击上方搜索图标进行搜索匹配!');
      return;
    }
    // True means refused: the dialog stays open, so another user can be searched for.
    if (await validator(first.id)) return;
    // A search started while the owner was asked makes this choice stale.
    if (lookup.value !== users || handle.closed) return;
    onSelect(users);
    handle.close();
  }, [lookup, validator, onSelect, handle]);
  const { pressProps: addProps } = useBusyAction(add);

  // filter builds a new array, so removing the chip while the validator is still pending also
  // makes add drop its choice.
  const remove = useCallback(
    (id: string) => lookup.replace((lookup.value ?? NOBODY).filter((u) => u.id !== id)),
    [lookup],
  );
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  return (
    <View style={[styles.card, { width: s(650), padding: s(30) }]} testID="add-user-dialog">
      <Text style={[styles.title, { fontSize: f(34), marginBottom: s(20) }]}>{title}</Text>
      <View style={{ minHeight: s(300), maxHeight: s(600) }}>
        <View style={styles.searchRow}>
          <TextInput
            style={[styles.input, { fontSize: f(30) }]}
            placeholder="输入用户ID或手机"
            placeholderTextColor={Colors.black38}
            onChangeText={(t) => (value.current = t)}
            onSubmitEditing={search}
            accessibilityLabel="输入用户ID或手机"
          />
          <TapTarget onPress={search} accessibilityRole="button" accessibilityLabel="搜索用户">
            <View style={{ padding: s(10) }}>
              <VqIcon name="search" size={s(48)} color={Colors.black54} />
            </View>
          </TapTarget>
        </View>
        <View style={{ marginTop: s(30) }}>
          {found.length === 0 ? (
            <Text style={{ color: Colors.blue, fontSize: f(28) }}>{message}</Text>
          ) : (
            <InputChipDemo items={found} onDelete={remove} />
          )}
        </View>
      </View>
      <View style={styles.actions}>
        <TapTarget {...addProps} accessibilityRole="button" style={styles.action}>
          <Text style={styles.actionText}>添加</Text>
        </TapTarget>
        <TapTarget onPress={() => handle.close()} accessibilityRole="button" style={styles.action}>
          <Text style={styles.actionText}>取消</Text>
        </TapTarget>
      </View>
    </View>
  );
}

export interface AddUserProps {
  /** The label at the left of the row. */
  name: string;
  onChanged: (ids: string[]) => void;
  validator?: UserValidator | null;
  /**
   * The first render's value decides what is loaded; later values start no new load, but removals
   * are reported from them.
   */
  initialIds: string[];
  dialogTitle: string;
}

/**
 * One shared array, so users keeps its identity between renders while nobody is bound, and remove
 * is not rebuilt on its account.
 */
const NOBODY: InputChipItem[] = [];

const accept: UserValidator = () => false;

/** Binds one app user to a record: the label, an add button, the chosen user as a chip. */
export function AddUser({ name, onChanged, validator, initialIds, dialogTitle }: AddUserProps) {
  // The dialog can stay open while the caller renders again; through these refs it reaches the
  // newest callbacks, not those from when it opened.
  const changed = useLatest(onChanged);
  const check = useLatest(validator ?? accept);
  // Frozen at the first render, so a caller that feeds the reported ids back in as initialIds does
  // not set off another load.
  const [startIds] = useState(initialIds);
  // The users bound already; what the user picks or removes takes their place.
  const start = usePageLoad(
    startIds.length === 0
      ? null
      : () =>
          requestOutcome(TeamApi.appUserList, {
            body: { query: { userIds: startIds } },
            read: (a) => userMapsOf(a.list),
          }),
    [startIds],
  );
  // Null means nothing was picked or removed yet. An empty array is a real choice of nobody: it
  // must not fall back to the loaded users, and it also hides the load failure line.
  const [chosen, setChosen] = useState<InputChipItem[] | null>(null);
  const users = chosen ?? start.value ?? NOBODY;

  const remove = useCallback(
    (id: string) => {
      // Reports the current initialIds prop without the removed id: ['u8'] minus 'u8' gives [].
      changed.current(initialIds.filter((x) => x !== id));
      setChosen(users.filter((u) => u.id !== id));
    },
    [changed, initialIds, users],
  );

  const open = useCallback(() => {
    const onSelect = (picked: InputChipItem[]) => {
      setChosen(picked);
      // At most one id is reported, so a pick replaces the earlier binding instead of adding to
      // it.
      changed.current(picked[0] ? [picked[0].id] : []);
    };
    const validate: UserValidator = (id) => check.current(id);
    Overlay.show(
      (h) => (
        <View style={styles.backdrop}>
          <MyDialogContent
            title={dialogTitle}
            onSelect={onSelect}
            validator={validate}
            handle={h}
          />
        </View>
      ),
      { modal: true, barrierDismissible: false, closeOnBack: true, label: dialogTitle },
    );
  }, [changed, check, dialogTitle]);

  const s = VqUtils.setSize;
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.label, { fontSize: VqUtils.setFontSize(28) }]}>{name}</Text>
        <TapTarget onPress={open} accessibilityRole="button" accessibilityLabel={name}>
          <VqIcon name="add-circle" size={s(56)} color={Colors.blue} />
        </TapTarget>
      </View>
      {chosen === null && start.failed ? <VqLoadFailedLine onRetry={start.retry} /> : null}
      {users.length > 0 ? (
        <View style={{ marginTop: s(10) }}>
          <InputChipDemo items={users} onDelete={remove} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.white, borderRadius: 4 },
  title: { fontWeight: '500', color: Colors.black87 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.black38,
    color: Colors.black87,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 8 },
  actionText: { color: Colors.blue, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, color: Colors.black87 },
});
