import React from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { Colors } from '../../common/colors';
import { type PageLoad, usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { type JsonMap } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqPageLoading } from '../../components/vq_loading';
import { VqLoadFailedView } from '../../components/vq_no_data_view';

export type DetailLoad = PageLoad<JsonMap>;

/** Loads one record by id (the answer's "model"); a refusal or a lost connection offers a retry. */
export function useDetailLoad(path: string, id: string): DetailLoad {
  return usePageLoad(
    () =>
      requestOutcome(path, {
        body: { id },
        read: (a) => (isJsonMap(a.model) ? a.model : null),
      }),
    [path, id],
  );
}

/** The page while its record is on its way, or after it failed, with a way back and a retry. */
export function DetailPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '')}
      {failed ? <VqLoadFailedView onRetry={onRetry} /> : <VqPageLoading />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
