import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { textOf } from '../../common/text_values';
import { useRecordCopy } from '../../common/use_record_copy';
import { VqRoute } from '../../common/vq_route';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { isBlank } from './page_guard';

const STATUS: Record<string, { text: string; color: number }> = {
  PENDING: { text: '审核中', color: 0xffff9800 },
  SUCCESS: { text: '审核成功', color: 0xff4caf50 },
};

/** The review state of a delegation as its text and colour; anything unknown has failed. */
export function signUpStatus(map: JsonMap): { text: string; color: number } {
  const known = STATUS[textOf(map['status'])];
  if (known) return known;
  const reason = map['failedMessage'];
  return {
    text: isBlank(reason) ? '审核失败 ' : `审核失败 : ${textOf(reason)}`,
    color: 0xfff44336,
  };
}

/**
 * The colour is compared with null rather than tested for truth, so a colour value of 0 would
 * still be used instead of the default grey.
 */
function CardRow({ label, value, color }: { label: string; value: string; color?: number }) {
  return (
    <View style={[styles.row, { paddingVertical: VqUtils.setSize(8) }]}>
      <Text style={[styles.label, { fontSize: VqUtils.setFontSize(28) }]}>{label}</Text>
      <Text
        style={[
          styles.value,
          {
            fontSize: VqUtils.setFontSize(28),
            color: color != null ? argb(color) : Colors.black54,
          },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

export interface TeamSignUpCardProps {
  item: JsonMap;
  /** The row is on the user's own tab. */
  mine: boolean;
}

/** One delegation of a competition; the user's own, while not accepted, can be edited. */
export const TeamSignUpCard = React.memo(function TeamSignUpCard({
  item,
  mine,
}: TeamSignUpCardProps) {
  // A reloaded list brings the server's newer map; an edit's result holds until then.
  const [map, setMap] = useRecordCopy(item, item);

  const edit = useCallback(async () => {
    const result = await VqRoute.push('/team_sign_up', { arguments: { ...map } });
    if (isJsonMap(result)) setMap(result);
  }, [map, setMap]);

  const leader = textOf(map['leaderName']);
  const status = signUpStatus(map);
  const number = [textOf(map['no']), textOf(map['name'])].filter((t) => t !== '').join('  ');
  return (
    <View
      testID="sign-up-card"
      style={[
        styles.card,
        {
          marginHorizontal: VqUtils.setSize(20),
          marginTop: VqUtils.setSize(20),
          padding: VqUtils.setSize(20),
        },
      ]}
    >
      <View style={styles.rows}>
        <CardRow label="编号/名称" value={number} />
        {mine && leader !== '' ? (
          <CardRow label="领队/手机" value={`${leader}   ${textOf(map['leaderPhone'])}`} />
        ) : null}
        {!mine && leader !== '' ? <CardRow label="领队" value={leader} /> : null}
        {mine ? <CardRow label="审核状态" value={status.text} color={status.color} /> : null}
      </View>
      {mine && map['status'] !== 'SUCCESS' ? (
        <View style={styles.edit}>{VqUtils.buildBtn(() => void edit())}</View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 5,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  rows: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: Colors.black },
  value: { flex: 2 },
  edit: { marginLeft: 8 },
});
