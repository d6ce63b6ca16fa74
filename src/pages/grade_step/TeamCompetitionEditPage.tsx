import React from 'react';

import { VqUtils } from '../../common/vq_utils';
import { ConsoleSteps } from './ConsoleSteps';

const THIRD_STEP = '进入网页登录后在菜单栏点击"内部赛事"、然后进行添加赛事、以及赛事配置。';

function scan() {
  void VqUtils.scan(VqUtils.context);
}

/** The steps that add a competition to a team account on the web console. */
export default function TeamCompetitionEditPage() {
  return <ConsoleSteps title="vuv添加赛事步骤" onScan={scan} thirdStep={THIRD_STEP} />;
}
