import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '../common/colors';
import { VqUtils } from '../common/vq_utils';
import { useRouteHandle } from './fade_route';
import { loadingStyles as styles } from './vq_loading';

/** "title 45.67%": the progress with exactly two decimals. */
export function formatProgress(progress: number): string {
  return `${(progress * 100).toFixed(2)}%`;
}

export interface VqDownloadLoadingProps<T = unknown> {
  /** The job; it reports progress from 0 to 1 through `onProgress`; `signal` aborts when the page goes. */
  task: (onProgress: (progress: number) => void, signal: AbortSignal) => Promise<T>;
  title: string;
  color: string;
  wrapper?: (args: { body: React.ReactElement }) => React.ReactElement;
}

/**
 * Progress page pushed with FadeRoute.routePath. It runs its task once and closes its own route
 * with the result; a failure closes it with null and says why. If the user left first, the task
 * is aborted, its result is dropped and nothing else is closed.
 */
export function VqDownloadLoading<T>({ task, title, color, wrapper }: VqDownloadLoadingProps<T>) {
  const route = useRouteHandle();
  const [progress, setProgress] = useState(0.001);
  const alive = useRef(false);
  const started = useRef(false);
  const [controller] = useState(() => new AbortController());
  // The task is started once, with the props the page was opened with.
  const [start] = useState(() => ({ task, route }));

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      const { task: run, route: own } = start;
      const onProgress = (p: number) => {
        if (alive.current && Number.isFinite(p)) setProgress(p);
      };
      Promise.resolve()
        .then(() => run(onProgress, controller.signal))
        .then(
          (result) => {
            if (own && !own.closed) own.close(result);
          },
          (e: unknown) => {
            if (!own || own.closed || controller.signal.aborted) return;
            own.close(null);
            VqUtils.alertError(errorText(e));
          },
        );
    }
    return () => {
      alive.current = false;
      controller.abort();
    };
  }, [start, controller]);

  const ring = VqUtils.setSize(140);
  const radius = (ring - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(progress, 0), 1);
  const circle = { cx: ring / 2, cy: ring / 2, r: radius, strokeWidth: STROKE, fill: 'none' };
  const body = (
    <View style={[styles.center, { backgroundColor: color }]}>
      <View style={[styles.box, { width: 300, height: 220 }]}>
        <Svg width={ring} height={ring} accessibilityRole="progressbar">
          <Circle {...circle} stroke={Colors.black12} />
          <Circle
            {...circle}
            stroke={Colors.green}
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - shown)}
            transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
          />
        </Svg>
        <Text style={{ fontSize: VqUtils.setFontSize(30) }} testID="download-progress">
          <Text style={{ color: Colors.grey }}>{`${title} `}</Text>
          <Text style={{ color: Colors.blue }}>{formatProgress(progress)}</Text>
        </Text>
      </View>
    </View>
  );
  return wrapper ? wrapper({ body }) : body;
}

const STROKE = 10;

function errorText(e: unknown): string {
  const msg = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return msg.trim() ? msg : '操作失败，请重试';
}
