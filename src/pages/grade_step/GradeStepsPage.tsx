import React, { useCallback, useRef } from 'react';

import { useOwnRoute } from '../../common/vq_page_actions';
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
  const own = useOwnRoute();
  const scanning = useRef(false);
  const scan = useCallback(async () => {
    // One scanner at a time.
    if (scanning.current) return;
    scanning.current = true;
    try {
      await scoringLogin(args, own.isOpen);
    } finally {
      scanning.current = false;
    }
  }, [args, own]);
  return <ConsoleSteps title="裁判打分步骤" onScan={() => void scan()} />;
}
