// What the score, schedule and vote pages share: their load call, empty and failure views,
// the search action and the date texts.
import dayjs from 'dayjs';
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../common/colors';
import { answerOrNull } from '../../common/request_outcome';
import { TapTarget } from '../../components/tap_target';
import { VqIcon } from '../../components/vq_icon';
import { VqNoDataView } from '../../components/vq_no_data_view';
import { showSearch, VqSearchBarDelegate } from '../../components/vq_search_bar_delegate';

export const NO_DATA_IMAGE = 'assets/images/none.png';
export const NO_DATA_TEXT = '暂无相关数据~';

/**
 * Posts a page's load. An answer the server refused comes back as it is (the client has shown
 * its message); a failure yields null, logged, so the page can offer a retry.
 */
export const loadAnswer = (path: string, body: unknown) => answerOrNull(path, body);

export function NoDataView() {
  return <VqNoDataView image={NO_DATA_IMAGE} text={NO_DATA_TEXT} fullHeight />;
}

/** The app bar's search icon; opens the search page whose results `results` draws. */
export function SearchAction({ results }: { results: (query: string) => React.ReactElement }) {
  const open = useCallback(() => void showSearch(new VqSearchBarDelegate(results)), [results]);
  return (
    <TapTarget
      onPress={open}
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel="搜索"
    >
      <VqIcon name="search" size={24} color={Colors.black87} />
    </TapTarget>
  );
}

function validDate(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** "2021-05-01" in local time; "" without a date. */
export function formatDay(d: Date | null | undefined): string {
  return validDate(d) ? dayjs(d).format('YYYY-MM-DD') : '';
}

/** "2021-05-01 09:30:00" in local time; "" without a date. */
export function formatDateTime(d: Date | null | undefined): string {
  return validDate(d) ? dayjs(d).format('YYYY-MM-DD HH:mm:ss') : '';
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
