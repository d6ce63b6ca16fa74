/*
 * Shows a form whose rows depend on the post type, checks it and sends the post. All values live
 * in one map keyed by field name; the rows write to it through stable setters, and submit reads
 * its latest state through a ref. Accounts and competitions load separately when the page mounts,
 * and each gets a row only if it has options or its load failed without a refusal. After a
 * successful post the form closes itself and the user's own page opens.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { type PageLoad, usePageLoad } from '../../common/page_load';
import { NETWORK_ERROR, requestOutcome } from '../../common/request_outcome';
import { useOwnRoute } from '../../common/vq_page_actions';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { UTextArea } from '../../components/uilib/UInput';
import { UList, UListEditableContent, UListItem, UListTitle } from '../../components/uilib/UList';
import { optionsOf, USelect } from '../../components/uilib/USelect';
import { VqButton } from '../../components/uilib/VqButton';
import { UImageUploader } from '../../components/uilib/form/UImageUploader';
import { UVideoUploader } from '../../components/uilib/form/UVideoUploader';
import { useLatest } from '../../components/uilib/useLatest';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { VqLoadFailedLine } from '../../components/vq_no_data_view';
import { Toast } from '../../components/vq_toast';
import { Competition } from '../../models/model';
import { readRows } from '../../models/read_record';
import { useUserState } from '../../states/app_states';
import { PictureVideoApi } from './PictureVideoApi';
import {
  accountOptions,
  competitionOptions,
  FPS_OPTIONS,
  formError,
  formTitle,
  initialForm,
  ORIENTATION_OPTIONS,
  postBody,
  postTypeOf,
} from './picture_video_form_rules';

/**
 * An answer whose list is not an array reads as null, while rows that readRows cannot turn into a
 * list count as an empty one, which simply hides the row.
 */
const loadCompetitions = () =>
  requestOutcome(PictureVideoApi.competitionPublishCompetitionList, {
    body: {},
    read: (a) =>
      Array.isArray(a.list) ? (readRows(Competition, a.list, 'competition') ?? []) : null,
  });

/**
 * Unlike the competitions, a missing list is accepted here and goes through optionsOf like any
 * other. Two teams give three options, the personal one first; no teams give none, so no account
 * row shows.
 */
const loadAccounts = () =>
  requestOutcome(PictureVideoApi.pictureVideoUserAdminTeamList, {
    body: {},
    read: (a) =>
      a.list == null || Array.isArray(a.list) ? accountOptions(optionsOf(a.list)) : null,
  });

/** A row whose options failed to load: its title over the retry (a refused one stays hidden). */
function FailedRow({
  title,
  load,
}: {
  title: string;
  load: Pick<PageLoad<unknown>, 'failed' | 'refusal' | 'retry'>;
}) {
  // A refusal is an answer from the server, so no retry is offered; while the load is still
  // running nothing shows either.
  if (!load.failed || load.refusal !== null) return null;
  return (
    <UListItem
      title={<UListTitle text={title} />}
      content={<VqLoadFailedLine onRetry={load.retry} />}
    />
  );
}

/**
 * The title serves twice, as the row's heading and as the label of the select.
 */
function SelectRow({
  title,
  options,
  value,
  onChanged,
}: {
  title: string;
  options: readonly JsonMap[];
  value: unknown;
  onChanged: (v: unknown) => void;
}) {
  return (
    <UListItem
      title={<UListTitle text={title} />}
      content={
        <UListEditableContent
          child={
            <USelect
              placeholder="请选择"
              label={title}
              options={options}
              value={value}
              onChanged={onChanged}
            />
          }
        />
      }
    />
  );
}

/**
 * Puts the title above the field instead of beside it, for the text area and the uploaders.
 */
function FieldRow({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View>
      <UListTitle text={title} />
      <View style={styles.field}>{children}</View>
    </View>
  );
}

type Setter = (value: unknown) => void;

/**
 * One shared array, so accounts keeps its identity between renders while there is no value.
 */
const NO_ACCOUNTS: JsonMap[] = [];

/** Creates one picture, video or live post, personal or for a team account. */
export default function PictureVideoFormPage() {
  const arg = useRouteArgs('/picture_video_form');
  // The type is settled at the first render, so rows, checks and the sent body agree for as long
  // as the page lives.
  const [type] = useState(() => postTypeOf(arg));
  const userState = useUserState(false);
  const own = useOwnRoute();
  const [form, setForm] = useState<JsonMap>(initialForm);
  // Lets submit see the newest values without depending on form, which would rebuild the callback
  // at every key press.
  const formRef = useLatest(form);
  const accountLoad = usePageLoad(loadAccounts, []);
  const competitionLoad = usePageLoad(loadCompetitions, []);
  const accounts = accountLoad.value ?? NO_ACCOUNTS;
  const competitions = competitionLoad.value;

  // One stable setter per key, so a field redraws only when its own value changes.
  const set = useMemo(() => {
    // The updater form matters: title and images set in the same event both survive, as each
    // setter builds on the map left by the one before. Spreading a captured form would lose the
    // first.
    const of =
      (key: string): Setter =>
      (value) =>
        setForm((f) => ({ ...f, [key]: value }));
    return {
      liveLandscape: of('liveLandscape'),
      liveFps: of('liveFps'),
      title: of('title'),
      images: of('images'),
      video: of('video'),
      teamId: of('teamId'),
      competitionId: of('competitionId'),
    };
  }, []);

  const hasAccounts = accounts.length > 0;
  // Checks the form, sends it, then acts on one of three outcomes: failed, refused or accepted.
  // Neither a failure nor a refusal touches the form, so the user can send it again.
  const submit = useCallback(async () => {
    const values = formRef.current;
    // The account is demanded only if accounts were listed; a user without any passes without a
    // teamId.
    const error = formError(values, type, hasAccounts);
    if (error) {
      VqUtils.alertError(error);
      return;
    }
    const outcome = await requestOutcome(PictureVideoApi.pictureVideoPersist, {
      body: postBody(values, type),
    });
    if (outcome.kind === 'failed') {
      // The user may have left while the request was running, and the error would then appear over
      // another page.
      if (own.isOpen()) VqUtils.alertError(NETWORK_ERROR);
      return;
    }
    // A refusal keeps every value; the API client has shown the server's message.
    if (outcome.kind === 'refused') return;
    // Shown even after the user has left, since the post was accepted all the same.
    void Toast.toast(VqUtils.context, '提交成功!');
    // Without this check, a late answer would open the user's page over whatever the user has
    // moved on to.
    if (!own.isOpen()) return;
    // The form is closed before the next page is pushed, so going back from that page does not
    // lead to the form just sent.
    own.close();
    const userId = userState.user.id;
    if (userId) void VqRoute.push('/my_user_detail', { arguments: userId });
  }, [formRef, type, hasAccounts, own, userState]);

  // An empty list gives null rather than a select holding nothing but "不同步"; two competitions give
  // three options. With null the render falls to FailedRow, which draws nothing unless the load
  // failed without a refusal.
  const competitionList = useMemo(
    () => (competitions && competitions.length > 0 ? competitionOptions(competitions) : null),
    [competitions],
  );
  const close = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={() => own.close()}
      style={styles.close}
    >
      <VqIcon name="close" size={24} color={Colors.black87} />
    </Pressable>
  );
  const pad = VqUtils.setSize(30);
  // The title row is there for every type. Live and picture posts add images, titled as a cover
  // for live; a video post has the video upload instead; orientation and frame rate are for live
  // alone. The account and competition rows do not depend on the type.
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, formTitle(type), { leftIcon: close })}
      <ScrollView keyboardShouldPersistTaps="handled">
        <UList itemVerticalPadding={pad}>
          {type === 'LIVE' ? (
            <SelectRow
              key="liveLandscape"
              title="屏幕方向"
              options={ORIENTATION_OPTIONS}
              value={form.liveLandscape}
              onChanged={set.liveLandscape}
            />
          ) : null}
          {type === 'LIVE' ? (
            <SelectRow
              key="liveFps"
              title="视频帧率"
              options={FPS_OPTIONS}
              value={form.liveFps}
              onChanged={set.liveFps}
            />
          ) : null}
          <FieldRow key="title" title="动态标题">
            <UTextArea
              label="动态标题"
              value={typeof form.title === 'string' ? form.title : ''}
              onChanged={set.title}
              keyboardType="default"
            />
          </FieldRow>
          {type !== 'SP' ? (
            <FieldRow key="images" title={type === 'LIVE' ? '封面图片' : '动态图片'}>
              <UImageUploader
                value={form.images as string[] | undefined}
                onChanged={set.images}
                label={type === 'LIVE' ? '添加封面图片' : '添加动态图片'}
              />
            </FieldRow>
          ) : null}
          {type === 'SP' ? (
            <FieldRow key="video" title="视频上传">
              <UVideoUploader value={form.video as string | undefined} onChanged={set.video} />
            </FieldRow>
          ) : null}
          {hasAccounts ? (
            <SelectRow
              key="teamId"
              title="发布账号"
              options={accounts}
              value={form.teamId}
              onChanged={set.teamId}
            />
          ) : (
            <FailedRow key="teamId" title="发布账号" load={accountLoad} />
          )}
          {competitionList ? (
            <SelectRow
              key="competitionId"
              title="同步赛事"
              options={competitionList}
              value={form.competitionId}
              onChanged={set.competitionId}
            />
          ) : (
            <FailedRow key="competitionId" title="同步赛事" load={competitionLoad} />
          )}
        </UList>
        <View style={{ padding: pad }}>
          <VqButton name="确认发布" padding={24} borderRadius={5} onClick={submit} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The close icon is 24 in size; the minimum of 44 each way gives it a larger area to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  field: { marginTop: 10 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
