// What the score, schedule and vote pages share: their loads, empty and failure views, the
// search action and the date texts.
import dayjs from 'dayjs';
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { ChangeNotifier } from '../../common/change_notifier';
import { Colors } from '../../common/colors';
import { VqLoad } from '../../common/page_load';
import { VqModelStatus } from '../../common/vq_object';
import { TapTarget } from '../../components/tap_target';
import { VqIcon } from '../../components/vq_icon';
import { VqLoadFailedLine, VqNoDataView } from '../../components/vq_no_data_view';
import { showSearch, VqSearchBarDelegate } from '../../components/vq_search_bar_delegate';

export const NO_DATA_IMAGE = 'assets/images/none.png';
export const NO_DATA_TEXT = '暂无相关数据~';

/**
 * A page's state whose data are loads: it redraws with each of them, they load again for a new
 * signed-in user, and they go with it.
 */
export class ResultsState extends ChangeNotifier {
  private readonly _loads: VqLoad<unknown>[] = [];

  protected newLoad<T>(): VqLoad<T> {
    const load = new VqLoad<T>({ reloadForNewUser: true });
    load.addListener(() => this.notifyListeners());
    this._loads.push(load as VqLoad<unknown>);
    return load;
  }

  override dispose(): void {
    for (const load of this._loads) load.dispose();
    super.dispose();
  }
}

/**
 * The part a secondary load fills, when that load failed: the line that loads it again. A
 * refusal draws nothing here (the client has shown the server's message).
 */
export function FailedInPlace({ load }: { load: VqLoad<unknown> }) {
  if (load.status !== VqModelStatus.FAILED || load.refusal !== null) return null;
  return <VqLoadFailedLine onRetry={() => void load.retry()} />;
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

const styles = StyleSheet.create({
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
