/*
 * Edits a copied account map and posts the whole of it back. The route argument's `currentMap` is
 * copied once into a form, the avatar upload and the text field write into that copy, and the
 * submit button sends it through `userRequest`. An accepted outcome closes the page. The admin
 * guard decides whether the form or a placeholder is drawn.
 */
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { textOf } from '../../common/text_values';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { useCloseSelf } from '../../common/vq_page_actions';
import { useRouteArgs } from '../../common/vq_route';
import { VqButton } from '../../components/uilib/VqButton';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqImageUpload } from '../../components/vq_image_upload';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { TeamApi } from './TeamApi';
import { FormValues } from '../shared/form_values';
import { userRequest, useTeamAdminGuard } from './team_support';

/**
 * Used for both the input's limit and the counter, so the two agree: a text of 4 characters reads
 * "4/500".
 */
const MAX_DESCRIPTION = 500;

/** The administrators' editor of a team account's avatar and introduction. */
export default function TeamDetailEditPage() {
  const args = useRouteArgs('/team_detail_edit');
  // A copy: the caller's map stays as it was until the server has the change.
  const [form] = useState(() =>
    isJsonMap(args) && isJsonMap(args.currentMap) ? new FormValues({ ...args.currentMap }) : null,
  );
  // Null when the argument is no map or carries no map under `currentMap`. The guard then gets ''
  // and the placeholder is drawn.
  const map = form?.values ?? null;
  // Without an id nobody administers it: the page refuses.
  const allowed = useTeamAdminGuard(map ? textOf(map.id) || '-' : '');
  const close = useCloseSelf();
  // Kept in state beside the form, because a write to the form alone redraws nothing and the
  // controlled input and its counter need the new text.
  const [description, setDescription] = useState(() => textOf(map?.description));

  // Writes the form alone; no state of this page changes with it.
  const onChangeAvatar = useCallback(
    (id: string) => {
      form?.set('avatar', id);
    },
    [form],
  );
  // Both writes are needed: the form holds what is sent, the state what is shown.
  const onChangeDescription = useCallback(
    (text: string) => {
      form?.set('description', text);
      setDescription(text);
    },
    [form],
  );

  // Sends the full map, so fields that were not edited go back as they came. Any outcome but an
  // accepted one leaves the page open with its edits.
  const onSave = async () => {
    if (!map) return;
    const outcome = await userRequest(TeamApi.appTeamUpdate, { model: map });
    if (outcome.kind === 'accepted') close();
  };

  const s = setSize;
  const f = setFontSize;
  // The text field's height is bounded at 3 and 10 lines of 1.4 times the font size: with a scaled
  // size of 14 that is 58.8 to 196.
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, '编辑资料')}
      {map && allowed ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={[styles.block, { padding: s(30), marginBottom: s(20) }]}>
            <Text style={{ fontSize: f(34), fontWeight: '500', marginBottom: s(20) }}>vuv头像</Text>
            <VqImageUpload image={textOf(map.avatar)} onChanged={onChangeAvatar} />
          </View>
          <View style={[styles.block, { padding: s(30) }]}>
            <Text style={[styles.label, { fontSize: f(26) }]}>vuv简介</Text>
            <TextInput
              value={description}
              onChangeText={onChangeDescription}
              placeholder="请输入vuv简介"
              placeholderTextColor={Colors.black38}
              multiline
              numberOfLines={3}
              maxLength={MAX_DESCRIPTION}
              accessibilityLabel="vuv简介"
              style={[
                styles.input,
                { fontSize: f(28), minHeight: f(28) * 1.4 * 3, maxHeight: f(28) * 1.4 * 10 },
              ]}
            />
            <Text style={[styles.counter, { fontSize: f(24) }]}>
              {`${description.length}/${MAX_DESCRIPTION}`}
            </Text>
            <View style={{ marginTop: s(40) }}>
              <VqButton name="提交" onClick={onSave} />
            </View>
          </View>
        </ScrollView>
      ) : (
        <VqPlaceholder />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff4f4f4) },
  block: { backgroundColor: Colors.white },
  label: { color: Colors.black54, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: Colors.black26,
    borderRadius: 4,
    backgroundColor: Colors.white,
    padding: 10,
    textAlignVertical: 'top',
    color: Colors.black87,
  },
  counter: { alignSelf: 'flex-end', color: Colors.black54, marginTop: 4 },
});
