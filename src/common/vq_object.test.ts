/*
 * Checks how a load state tells its panels, using hand-made panels that write their calls to a
 * shared log, and how the status table is looked up by key. The order of the log is the evidence:
 * update comes before rebuild, and panels follow the order of the list.
 */
import { TeamCompetitionStatusHelper } from './vq_const';
import { VqModelState, VqModelStateListener, VqModelStatus } from './vq_object';

function panel(
  name: string,
  log: string[],
  over: Partial<{ disposed: boolean; loading: boolean }> = {},
) {
  const p: VqModelStateListener & { disposed: boolean; loading: boolean } = {
    disposed: over.disposed ?? false,
    loading: over.loading ?? false,
    _updateLoadingAndSuccess: () => log.push(`${name}:update`),
    rebuild: () => log.push(`${name}:rebuild`),
  };
  return p;
}

describe('VqModelState', () => {
  it('tells live panels in order, rebuilds only those done loading, and forgets disposed ones', () => {
    const log: string[] = [];
    const s = new VqModelState<number>();
    const done = panel('done', log);
    const waiting = panel('waiting', log, { loading: true });
    // The disposed panel stands first, which shows that skipping it does not stop the walk.
    s.listeners = [panel('gone', log, { disposed: true }), done, waiting];
    s.success(7);
    expect(log).toEqual(['done:update', 'done:rebuild', 'waiting:update']);
    expect(s.listeners).toEqual([done, waiting]);
    expect([s.value, s.status]).toEqual([7, VqModelStatus.SUCCESS]);
    s.fail();
    // A failed reload keeps the 7 loaded before and changes just the status.
    expect([s.value, s.status]).toEqual([7, VqModelStatus.FAILED]);
  });

  it('a panel waiting on two states is told by each', () => {
    const log: string[] = [];
    const p = panel('p', log);
    const a = new VqModelState<string>();
    const b = new VqModelState<string>();
    // Each state keeps its own list, so p, put in both, is updated and rebuilt twice.
    a.listeners.push(p);
    b.listeners.push(p);
    a.success('x');
    b.fail();
    expect(log).toEqual(['p:update', 'p:rebuild', 'p:update', 'p:rebuild']);
  });
});

describe('TeamCompetitionStatusHelper', () => {
  it.each([
    ['AUDIT_FAILED', '失 败 ', 0xfff44336],
    ['NEW', '草 稿', 0xff9e9e9e],
    ['MARKING', '打分中', 0xfffc9c6c],
  ])('%s', (key, name, color) => {
    expect(TeamCompetitionStatusHelper.getItem(key)).toEqual({ key, name, color });
  });
  it('has the eight statuses and nothing for other keys', () => {
    expect(TeamCompetitionStatusHelper.items).toHaveLength(8);
    // Keys are compared with their case, so the lower-case form finds nothing.
    expect(TeamCompetitionStatusHelper.getItem('audit_failed')).toBeNull();
    expect(TeamCompetitionStatusHelper.getItem(null)).toBeNull();
  });
});
