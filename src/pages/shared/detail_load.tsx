import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { type JsonMap } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqPageLoading } from '../../components/vq_loading';
import { VqLoadFailedView } from '../../components/vq_no_data_view';

export interface DetailLoad {
  /** The answer's "model" once loaded. */
  value: JsonMap | null;
  failed: boolean;
  retry: () => void;
  /** Puts a newer copy in place (a vote's answer). */
  replace: (value: JsonMap) => void;
}

/**
 * Loads one record by id from an effect. A refusal or a lost connection ends in `failed`, so the
 * page can offer a retry; an answer for a page that is gone is dropped.
 */
export function useDetailLoad(path: string, id: string): DetailLoad {
  const [state, setState] = useState<{ value: JsonMap | null; failed: boolean }>({
    value: null,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let gone = false;
    void (async () => {
      const outcome = await requestOutcome(path, {
        body: { id },
        read: (a) => (isJsonMap(a.model) ? a.model : null),
      });
      if (gone) return;
      setState(
        outcome.kind === 'accepted'
          ? { value: outcome.value, failed: false }
          : { value: null, failed: true },
      );
    })();
    return () => {
      gone = true;
    };
  }, [path, id, attempt]);
  const retry = useCallback(() => {
    setState({ value: null, failed: false });
    setAttempt((n) => n + 1);
  }, []);
  const replace = useCallback((value: JsonMap) => setState({ value, failed: false }), []);
  return { ...state, retry, replace };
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
