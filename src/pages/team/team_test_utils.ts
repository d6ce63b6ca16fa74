import { AppUi } from '../../common/app_ui';
import { VqRoute } from '../../common/vq_route';
import { VqLog } from '../../common/vq_utils';
import { fakeOwnRoute } from '../../testing/fake_own_route';
import { resetAppStates } from '../shared/feed_test_utils';

/**
 * What every team-page test sets up: a quiet log, the toasts collected, and the page drawn as its
 * own route (`route.wrap`) with `args` as its argument.
 */
export function setUpTeamPageTests() {
  const t = {
    toasts: [] as string[],
    args: null as unknown,
    route: null as unknown as ReturnType<typeof fakeOwnRoute>,
  };
  beforeEach(() => {
    t.toasts.length = 0;
    jest.spyOn(VqLog, 'info').mockImplementation(() => {});
    jest.spyOn(AppUi, 'alertError').mockImplementation((m) => void t.toasts.push(m));
    t.route = fakeOwnRoute();
    jest.spyOn(VqRoute, 'getArgs').mockImplementation(() => t.args);
  });
  afterEach(() => {
    resetAppStates();
    jest.restoreAllMocks();
  });
  return t;
}
