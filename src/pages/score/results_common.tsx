// What the score, schedule and vote pages share: their load call, empty and failure views,
// the search action and the date texts.
import dayjs from 'dayjs';
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../common/colors';
import { JsonMap, VqLog, VqUtils } from '../../common/vq_utils';
import { VqIcon } from '../../components/vq_icon';
import { VqNoDataView } from '../../components/vq_no_data_view';
import { showSearch, VqSearchBarDelegate } from '../../components/vq_search_bar_delegate';
import { TapTarget } from '../../components/tap_target';

export const NO_DATA_IMAGE = 'assets/images/none.png';
export const NO_DATA_TEXT = '暂无相关数据~';

/**
 * Posts a page's load. An answer the server refused comes back as it is (the client has shown
 * its message); a transport failure yields null, logged, so the page can offer a retry.
 */
export async function loadAnswer(path: string, body: unknown): Promise<JsonMap | null> {
  try {
    return await VqUtils.request(path, { body });
  } catch (e) {
    VqLog.info(`load failed: ${path}`, String(e));
    return null;
  }
}

/**
 * Reads a record out of an answer; null when the server sent something of the wrong shape,
 * which the page then treats as a failed load.
 */
export function readAnswer<T>(path: string, read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    VqLog.info(`unreadable answer: ${path}`, String(e));
    return null;
  }
}

/** The elements of an answer's "list" through `read`; null when any is unreadable. */
export function readList<T>(path: string, list: unknown, read: (v: unknown) => T): T[] | null {
  if (list == null) return [];
  if (!Array.isArray(list)) {
    VqLog.info(`unreadable answer: ${path}`, 'list is not a list');
    return null;
  }
  return readAnswer(path, () => list.map(read));
}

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

/** A text, or a number written out, for a cell; "" for anything else. */
export function cellText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
