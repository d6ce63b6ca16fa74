/*
 * Lets an athlete fill in, check and send an application to a competition. The route argument is
 * copied into two FormValues, one for the form and one for the custom answers, which the rows read
 * and write. Four option lists load by competition id, and the form appears once all four have a
 * value; the signed-in user's record fills in missing defaults. A submit passes checkApplication
 * first, then sends both maps as one model and closes the page with the saved record.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { useNotifier } from '../../common/change_notifier';
import { Colors } from '../../common/colors';
import { storedOutcome, usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
import { VqModelStatus } from '../../common/vq_object';
import { useOwnRoute } from '../../common/vq_page_actions';
import { useRouteArgs } from '../../common/vq_route';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { TapTarget } from '../../components/tap_target';
import { formatLimitLength } from '../../components/uilib/form/UVideoUploadTask';
import { VqAppBar } from '../../components/vq_app_bar';
import {
  VqFormInput,
  VqFormList,
  VqFormRow,
  VqFormSelect,
  VqFormSubmit,
} from '../../components/vq_form_style';
import { VqIcon } from '../../components/vq_icon';
import { VqImageUpload } from '../../components/vq_image_upload';
import { Toast } from '../../components/vq_toast';
import { VqVideoUpload } from '../../components/vq_video_upload';
import { TeamCompetitionApi } from './TeamCompetitionApi';
import { LoadingOrRetry, SelectRow, TextRow, useOptionList } from './form_parts';
import { FormValues } from '../shared/form_values';
import { isBlank } from './page_guard';

const FIRST_YEAR = 1850;

/** Birth-year options from this year down to 1850, newest first. */
export function buildYears(now: number = VqUtils.currentTimeMillis()): JsonMap[] {
  const out: JsonMap[] = [];
  // The year is that of the device's time zone, and both ends are included: from 2026 the list has
  // 177 entries.
  for (let y = new Date(now).getFullYear(); y >= FIRST_YEAR; y--) {
    // The id is text, which is why the page turns a numeric birth year into a string before it
    // looks for the option.
    out.push({ name: `${y}年`, id: String(y) });
  }
  return out;
}

/**
 * Everything the check reads is passed in, so it depends on no page state and can be called with
 * plain maps.
 */
export interface ApplyCheckInput {
  form: JsonMap;
  attributes: JsonMap;
  fields: readonly JsonMap[];
  ageGroupShown: boolean;
  /** The chosen item's limit in ms; 0 means none. */
  limit: number;
  /** The real length of the uploaded video in ms; 0 when none was uploaded here. */
  videoLength: number;
}

/** The first failed check of a submit as its toast, or null when the application may go. */
export function checkApplication(c: ApplyCheckInput): { text: string; showTime?: number } | null {
  // The order of the checks decides which toast appears when several things are missing.
  const f = c.form;
  if (isBlank(f['itemId'])) return { text: '报名项目不能为空!' };
  // Either one is enough: "videoUrl" comes with an earlier application, "video" is the id set by
  // an upload here.
  if (isBlank(f['videoUrl']) && isBlank(f['video'])) return { text: '请上传视频作品!' };
  // A length equal to the limit passes, 120000 against 120000 for example. An earlier video has
  // length 0 here and so is not measured.
  if (c.limit > 0 && c.videoLength > c.limit) {
    return { text: `视频时间已超过${formatLimitLength(c.limit)}`, showTime: 4000 };
  }
  if (isBlank(f['name'])) return { text: '姓名不能为空!' };
  if (c.ageGroupShown && isBlank(f['ageGroupId'])) return { text: '组别不能为空!' };
  // No check of the delegation: an athlete without one may apply where others have one.
  if (isBlank(f['birthYear']) || f['birthYear'] === 0) return { text: '出生年份不能为空!' };
  for (const field of c.fields) {
    // Answers are keyed by the field's id as text, the same key the custom rows write. Only a
    // literal true makes a field required.
    if (field['required'] === true && isBlank(c.attributes[textOf(field['id'])])) {
      return { text: `${textOf(field['name'])}不能为空` };
    }
  }
  return null;
}

/** The limit of the item with this id: its "showTime", 0 when it has none; null when no item has the id. */
function limitOf(items: readonly JsonMap[], id: unknown): number | null {
  // Strict equality: a numeric id does not match the same digits stored as text.
  const item = items.find((i) => i['id'] === id);
  if (!item) return null;
  const t = item['showTime'];
  // A missing, non-numeric, zero or negative value all count as no limit.
  return typeof t === 'number' && t > 0 ? t : 0;
}

/**
 * The form stores the sex as the boolean "male", so these values go into the model unchanged.
 */
const SEXES = [
  { label: '男', value: true },
  { label: '女', value: false },
];

function SexRadio({ male, onChanged }: { male: boolean; onChanged: (male: boolean) => void }) {
  return (
    <View style={styles.radios} role="radiogroup" aria-label="性别">
      {SEXES.map((s) => (
        <TapTarget
          key={s.label}
          accessibilityRole="radio"
          accessibilityState={{ checked: male === s.value }}
          aria-checked={male === s.value}
          onPress={() => onChanged(s.value)}
          style={[styles.radio, { marginLeft: VqUtils.setSize(30) }]}
        >
          <VqIcon
            name={male === s.value ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={VqUtils.setSize(40)}
            color={male === s.value ? Colors.blue : Colors.black54}
          />
          <Text style={{ fontSize: VqUtils.setFontSize(30), marginLeft: VqUtils.setSize(8) }}>
            {s.label}
          </Text>
        </TapTarget>
      ))}
    </View>
  );
}

/** Seeds the form from the route argument; the caller's map is never written. */
function formOf(arg: unknown): { form: FormValues; attributes: FormValues } {
  // The nested attributes get a copy of their own; otherwise an answer typed here would reach the
  // map inside the caller's argument.
  const form = FormValues.copyOf(arg);
  return { form, attributes: FormValues.copyOf(form.get('attributes')) };
}

/** An athlete's application to a team-run competition. */
export default function TeamApplyEditPage() {
  const arg = useRouteArgs('/team_apply_edit');
  // The initialiser runs on the first render only, so later renders keep the same two objects and
  // the edits in them.
  const [{ form, attributes }] = useState(() => formOf(arg));
  useNotifier(form);
  useNotifier(attributes);
  const ownRoute = useOwnRoute('/team_apply_edit');
  // The competition's item, delegation, age-group and custom-field lists; a retry loads only
  // those that failed.
  const competitionId = form.get('competitionId') ?? null;
  const itemLoad = useOptionList(TeamCompetitionApi.tCompetitionItemItemList, competitionId);
  const teamLoad = useOptionList(TeamCompetitionApi.tTeamTeamList, competitionId);
  const ageLoad = useOptionList(TeamCompetitionApi.tAgeGroupAgeGroupList, competitionId);
  const fieldLoad = useOptionList(
    TeamCompetitionApi.tApplyFieldCompetitionApplyFields,
    competitionId,
  );
  const loads = [itemLoad, teamLoad, ageLoad, fieldLoad];
  const failed = loads.some((l) => l.failed);
  // Lists that have loaded are skipped, so a retry neither requests them again nor loses their
  // values.
  const retry = () => loads.filter((l) => l.failed).forEach((l) => l.retry());
  // Null means not loaded yet, while an empty list is a valid answer. The body below depends on
  // that difference.
  const items = itemLoad.value?.list ?? null;
  const teams = teamLoad.value?.list ?? null;
  const ages = ageLoad.value?.list ?? null;
  const fields = fieldLoad.value?.list ?? null;
  // The flag sent along with the age groups decides whether the row and its check apply, not the
  // number of groups.
  const ageGroupShown = ageLoad.value?.extra ?? false;
  // Written only by the uploader's duration callback, and kept when the item changes so that a
  // submit can test it against the new limit.
  const [videoLength, setVideoLength] = useState(0);
  // The chosen item's limit; an id no item has (or none) limits nothing.
  const limit = (items && limitOf(items, form.get('itemId'))) ?? 0;

  // The user's defaults may arrive after the form shows; they fill only what is still empty.
  const login = usePageLoad(() => storedOutcome('apply-user', () => VqUtils.getUser()), []);
  // Undefined means the load is still at NEW; null means it ended without a user record. The
  // effect below waits only on undefined.
  const stored = login.status === VqModelStatus.NEW ? undefined : (login.value?.['user'] ?? null);
  useEffect(() => {
    if (stored === undefined) return;
    const user = isJsonMap(stored) ? stored : {};
    // The loose comparison catches both null and undefined but leaves a stored false alone.
    if (form.get('male') == null) form.put('male', true);
    const year = form.get('birthYear');
    if (isBlank(year) || year === 0) {
      const own = user['birthYear'];
      // With no usable year on either side the form gets null instead of 0, so the select shows
      // its hint and the check refuses the submit.
      form.put('birthYear', isBlank(own) || own === 0 ? null : own);
    }
  }, [stored, form]);

  // Depends only on the form object, which lives as long as the page, so the callback keeps its
  // identity between renders.
  const set = useCallback((key: string, value: unknown) => form.put(key, value), [form]);
  const setAttribute = useCallback(
    (key: string, value: unknown) => attributes.put(key, value),
    [attributes],
  );

  const submit = useCallback(async () => {
    const refusal = checkApplication({
      form: form.values,
      attributes: attributes.values,
      fields: fields ?? [],
      ageGroupShown,
      limit,
      videoLength,
    });
    // The button stays usable and the check runs anew on each press, so a refusal here needs no
    // reset.
    if (refusal) {
      void Toast.toast(VqUtils.context, refusal.text, { showTime: refusal.showTime });
      return;
    }
    // Later keys win, so the edited answers replace the attributes that came with the form, and
    // "user" and "item" go out as null. The form itself is not changed, so the same values can be
    // sent again after a failure.
    const model = { ...form.values, attributes: { ...attributes.values }, user: null, item: null };
    const outcome = await requestOutcome(TeamCompetitionApi.tApplyPersist, {
      body: { model },
      tell: true,
    });
    // Any other outcome leaves the page open with its input intact.
    if (outcome.kind !== 'accepted') return;
    void Toast.toast(VqUtils.context, '提交成功');
    const saved = outcome.value.model;
    // The page that opened this one gets the saved record as its result, or null when the answer
    // holds no map.
    ownRoute.close(isJsonMap(saved) ? saved : null);
  }, [ageGroupShown, attributes, ownRoute, form, limit, fields, videoLength]);

  let body: React.ReactElement;
  // Tests for null and not for length, so a competition without delegations, age groups or custom
  // fields still gets its form.
  if (!items || !teams || !ages || !fields) {
    body = <LoadingOrRetry failed={failed} onRetry={retry} />;
  } else {
    body = (
      <VqFormList>
        <TextRow values={form} name="name" label="姓名:" hint="请输入姓名" required />
        <SelectRow
          label="报名项目:"
          required
          options={items}
          hint="请选择项目"
          value={form.get('itemId')}
          onChanged={(id) => set('itemId', id)}
        />
        {teams.length > 0 ? (
          <SelectRow
            label="代表队:"
            required
            options={teams}
            hint="请选择代表队"
            value={form.get('tteamId')}
            onChanged={(id) => set('tteamId', id)}
          />
        ) : null}
        <VqFormRow
          label="上传视频:"
          required
          bottom={0}
          field={
            <VqVideoUpload
              video={textOf(form.get('video'))}
              maxDuration={limit > 0 ? limit : null}
              onChanged={(id) => set('video', id)}
              onDuration={setVideoLength}
            />
          }
        />
        {ageGroupShown ? (
          <SelectRow
            label="组别选择:"
            required
            options={ages}
            hint="请选择组别"
            value={form.get('ageGroupId')}
            descriptionField="description"
            onChanged={(id) => set('ageGroupId', id)}
          />
        ) : null}
        <SelectRow
          label="出生年份:"
          required
          options={yearOptions()}
          hint="请选择出生年份"
          value={form.get('birthYear') == null ? null : String(form.get('birthYear'))}
          onChanged={(id) => set('birthYear', id)}
        />
        {fields.map((field) => (
          <CustomFieldRow
            key={textOf(field['id'])}
            field={field}
            attributes={attributes}
            onChanged={setAttribute}
          />
        ))}
        <VqFormRow
          label="性别:"
          required
          field={<SexRadio male={form.get('male') !== false} onChanged={(m) => set('male', m)} />}
        />
        <VqFormSubmit onSubmit={submit} />
      </VqFormList>
    );
  }
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '报名')}
      {body}
    </View>
  );
}

// The year list of the current year, built once per year.
let yearsCache: { year: number; list: JsonMap[] } | null = null;
/**
 * Returns the same array on every render while the year lasts, also across visits to the page, and
 * rebuilds it once the clock enters a new year.
 */
function yearOptions(): JsonMap[] {
  const year = new Date(VqUtils.currentTimeMillis()).getFullYear();
  if (yearsCache?.year !== year) yearsCache = { year, list: buildYears() };
  return yearsCache.list;
}

/**
 * Draws the input for one custom field according to its type and stores the answer under the
 * field's id.
 */
function CustomFieldRow({
  field,
  attributes,
  onChanged,
}: {
  field: JsonMap;
  attributes: FormValues;
  onChanged: (key: string, value: unknown) => void;
}) {
  const id = textOf(field['id']);
  const value = attributes.get(id);
  const name = textOf(field['name']);
  // One option list per answer, so the select reads it once.
  const options = useMemo(() => optionsOfField(field), [field]);
  let input: React.ReactElement;
  // The hook above has to stay ahead of this switch: the default branch returns early, and hooks
  // must run in the same order on each render.
  switch (field['type']) {
    case 'INPUT':
      input = (
        <VqFormInput
          hint={`请输入${name}`}
          value={textOf(value)}
          revision={attributes.revision(id)}
          // Typing keeps its own text; the map only stores it.
          onChanged={(t) => attributes.set(id, t)}
        />
      );
      break;
    case 'SELECT':
      input = (
        <VqFormSelect
          options={options}
          hint="请选择项目"
          value={value}
          onChanged={(v) => onChanged(id, v)}
        />
      );
      break;
    case 'IMAGE':
      // The answer to an image field is whatever value the uploader reports, stored like that of a
      // select.
      input = <VqImageUpload image={textOf(value)} onChanged={(v) => onChanged(id, v)} />;
      break;
    default:
      return null;
  }
  return <VqFormRow label={`${name}:`} required={field['required'] === true} field={input} />;
}

/**
 * Each text serves as both name and id, so "一段" becomes { name: "一段", id: "一段" } and the stored
 * answer is the text itself. Entries that are not strings are dropped, and anything but an array
 * gives an empty list.
 */
function optionsOfField(field: JsonMap): JsonMap[] {
  const raw = field['options'];
  return Array.isArray(raw)
    ? raw.filter((e) => typeof e === 'string').map((e) => ({ name: e, id: e }))
    : [];
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  radios: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
});
