import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { useNotifier } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { nonEmpty, textOf } from '../../common/text_values';
import { useCloseSelf } from '../../common/vq_page_actions';
import { useRouteArgs } from '../../common/vq_route';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { formatDay, localMidnight, pickDate } from '../../components/date_picker';
import { MIN_TAP, TapTarget } from '../../components/tap_target';
import { VqButton } from '../../components/uilib/VqButton';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { services } from '../../platform/services';
import { listOf } from '../shared/feed_card_utils';
import { AddUser, type UserValidator } from './AddUser';
import { TeamApi } from './TeamApi';
import { FormValues } from '../shared/form_values';
import { userRequest, useTeamAdminGuard } from './team_support';

const DAY_MS = 24 * 3600 * 1000;
/**
 * Serves as the small caption above a chosen date and as the row's only text while none is chosen.
 */
const BIRTHDAY_LABEL = '生日日期(必填)';

/** The first failed check of an athlete, in field order; null when it may be sent. */
export function athleteError(map: JsonMap): string | null {
  // Refuses a missing or empty name, but one made of spaces passes, as nothing is trimmed here.
  if (!nonEmpty(map.name)) return '姓名不能为空!';
  // The loose comparison catches both null and undefined, while 0 still counts as a birthday.
  if (map.birthDate == null) return '生日日期不能为空!';
  const identity = map.identity;
  // The number is optional, and only its length is checked: 17 digits and an X pass as 18, 16
  // characters are refused.
  if (nonEmpty(identity) && identity.length !== 15 && identity.length !== 18) {
    return '身份证必须是15位或者18位!';
  }
  return null;
}

/**
 * The already-bound check: refuses a user bound to another athlete of the account (the athlete
 * being edited may keep its own user), naming that athlete.
 */
export function boundCheck(list: JsonMap[], editedId: unknown): UserValidator {
  return (userId) => {
    // A new athlete has no id, so the nonEmpty test keeps list entries that lack an id from
    // matching it and slipping through. When a1 is edited, its own u8 passes, while u7 held by a2
    // is found and refused.
    const other = list.find(
      (a) => a.userId === userId && !(nonEmpty(editedId) && a.id === editedId),
    );
    if (!other) return false;
    VqUtils.alertError(`姓名为'${textOf(other.name)}'的学员已经绑定了该系统用户!`);
    return true;
  };
}

/**
 * Anything but a finite number counts as no birthday, so the row shows its empty state and the
 * picker falls back to its default day.
 */
function birthDateOf(map: JsonMap): Date | null {
  const ms = map.birthDate;
  return typeof ms === 'number' && Number.isFinite(ms) ? new Date(ms) : null;
}

interface Args {
  map: JsonMap;
  type: string;
  title: string;
  teamId: string;
  list: JsonMap[];
}

/**
 * Never fails on odd input: arguments that are not a map give empty values, and the empty teamId
 * then leads to the placeholder.
 */
function readArgs(raw: unknown): Args {
  const a = isJsonMap(raw) ? raw : {};
  return {
    // A copy: nothing typed here reaches the caller's map.
    map: isJsonMap(a.map) ? { ...a.map } : {},
    type: textOf(a.type),
    title: textOf(a.title),
    teamId: textOf(a.teamId),
    list: listOf(a.list),
  };
}

function Field({
  label,
  hint,
  initial,
  onChange,
}: {
  label: string;
  hint: string;
  initial: string;
  onChange: (text: string) => void;
}) {
  // Keeps its own text, because name and identity are stored without rendering the page again. A
  // later change of initial is therefore not shown.
  const [text, setText] = useState(initial);
  const f = VqUtils.setFontSize;
  return (
    <View style={{ marginBottom: VqUtils.setSize(20) }}>
      <Text style={{ fontSize: f(24), color: Colors.black54 }}>{label}</Text>
      <TextInput
        value={text}
        onChangeText={(t) => {
          setText(t);
          onChange(t);
        }}
        placeholder={hint}
        placeholderTextColor={Colors.black38}
        accessibilityLabel={label}
        style={[styles.input, { fontSize: f(30) }]}
      />
    </View>
  );
}

/** Adds or edits an athlete of a team account, or adds an administrator to it. */
export default function PersonnelManageEditPage() {
  const raw = useRouteArgs('/personnel_manage_edit');
  const [args] = useState(() => readArgs(raw));
  const [form] = useState(() => new FormValues(args.map));
  const map = form.values;
  useNotifier(form);
  const close = useCloseSelf();
  const allowed = useTeamAdminGuard(args.teamId);

  const onChange = useCallback(
    (key: string, value: unknown, noState = false) => {
      // Typed text stays in its field; a picked value is drawn anew.
      if (noState) form.set(key, value);
      else form.put(key, value);
    },
    [form],
  );
  const onName = useCallback((t: string) => onChange('name', t, true), [onChange]);
  const onIdentity = useCallback((t: string) => onChange('identity', t, true), [onChange]);
  const onCode = useCallback((ids: string[]) => onChange('code', ids[0] ?? ''), [onChange]);
  const validator = useMemo(() => boundCheck(args.list, map.id), [args.list, map.id]);
  const codeIds = nonEmpty(map.code) ? [map.code] : [];

  const onPickDate = async () => {
    const now = services.clock.now();
    const picked = await pickDate({
      initial: birthDateOf(map) ?? new Date(now - 18 * 365 * DAY_MS),
      first: new Date(now - 100 * 365 * DAY_MS),
      last: new Date(now),
    });
    if (picked) onChange('birthDate', localMidnight(picked).getTime());
  };

  const send = async (path: string, body: unknown) => {
    const outcome = await userRequest(path, body);
    if (outcome.kind !== 'accepted') return;
    VqUtils.alertError('提交成功');
    close();
  };

  const onAthleteSubmit = async () => {
    const error = athleteError(map);
    if (error) return VqUtils.alertError(error);
    form.set('teamId', args.teamId);
    await send(TeamApi.appAthleteAdd, { model: map });
  };

  const onTeamSubmit = async () => {
    if (!nonEmpty(map.code)) return VqUtils.alertError('管理员不能为空!');
    form.set('teamId', args.teamId);
    await send(TeamApi.appTeamUpdateTeam, map);
  };

  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  const birthDate = birthDateOf(map);
  let body: React.ReactElement;
  if (args.teamId === '' || !allowed) {
    body = <VqPlaceholder />;
  } else if (args.type === 'ATHLETE') {
    body = (
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.block, { padding: s(30) }]}>
          <Field
            label="姓名(必填)"
            hint="请输入姓名"
            initial={textOf(map.name)}
            onChange={onName}
          />
          <Field
            label="身份证"
            hint="请输入身份证"
            initial={textOf(map.identity)}
            onChange={onIdentity}
          />
          <TapTarget
            onPress={onPickDate}
            accessibilityRole="button"
            testID="birthday-row"
            style={[styles.dateRow, { paddingVertical: s(20) }]}
          >
            {birthDate ? (
              <>
                <Text style={{ fontSize: f(24), color: Colors.black54 }}>{BIRTHDAY_LABEL}</Text>
                <Text style={{ fontSize: f(30), color: Colors.black87 }}>
                  {formatDay(birthDate)}
                </Text>
              </>
            ) : (
              <Text style={{ fontSize: f(30), color: Colors.grey }}>{BIRTHDAY_LABEL}</Text>
            )}
          </TapTarget>
        </View>
        <View style={[styles.block, { padding: s(30), marginTop: s(20) }]}>
          <AddUser
            name="学员绑定系统用户(点击右侧绑定)"
            dialogTitle="绑定系统用户"
            initialIds={codeIds}
            validator={validator}
            onChanged={onCode}
          />
        </View>
        <View style={{ padding: s(30) }}>
          <VqButton name="提交" onClick={onAthleteSubmit} />
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.block, { padding: s(30) }]}>
          <AddUser
            name="添加管理员"
            dialogTitle="添加管理员"
            initialIds={codeIds}
            onChanged={onCode}
          />
        </View>
        <View style={{ padding: s(30) }}>
          <VqButton name="提交" onClick={onTeamSubmit} />
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, args.title)}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff4f4f4) },
  body: { flex: 1 },
  block: { backgroundColor: Colors.white },
  input: {
    paddingVertical: 8,
    minHeight: MIN_TAP,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.black38,
    color: Colors.black87,
  },
  dateRow: { borderBottomWidth: 1, borderBottomColor: argb(0xffe0e0e0) },
});
