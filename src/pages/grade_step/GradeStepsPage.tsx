import React, { useCallback, useEffect, useRef } from 'react';

import { useRouteArgs } from '../../common/vq_route';
import { consoleLogin } from '../../components/vq_console_login';
import { ConsoleSteps } from './ConsoleSteps';

/** Signs a judge's scoring console in: the page's arguments go with the scanned code. */
export function scoringLogin(args: unknown, stillOpen: () => boolean): Promise<void> {
  return consoleLogin({
    title: '授权登录打分',
    content: '是否确认授权登录打分!',
    data: args ?? null,
    stillOpen,
  });
}

/** The judges' scoring steps. */
export default function GradeStepsPage() {
  const args = useRouteArgs('/grade_step');
  const open = useRef(true);
  const scanning = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const scan = useCallback(async () => {
    // One scanner at a time.
    if (scanning.current) return;
    scanning.current = true;
    try {
      await scoringLogin(args, () => open.current);
    } finally {
      scanning.current = false;
    }
  }, [args]);
  return <ConsoleSteps title="裁判打分步骤" onScan={() => void scan()} />;
}
