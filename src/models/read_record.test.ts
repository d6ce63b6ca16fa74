/*
 * Checks how lists and single records of unknown JSON are read, using Team as the sample record.
 * Console output is replaced by a spy for the length of a test, so the table of cases can count
 * the logged lines.
 */
import { Team } from './model';
import { readRecord, readRows } from './read_record';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const names = (rows: Team[] | null) => rows && rows.map((t) => t.name);

describe('readRows', () => {
  it.each<[string, unknown, (string | null)[] | null, number]>([
    ['an absent list has no rows', undefined, [], 0],
    ['a list of good rows reads whole', [{ name: '甲' }, { name: '乙' }], ['甲', '乙'], 0],
    [
      'a mistyped, a null and a non-map row are left out and logged',
      [{ name: '甲' }, { name: 7 }, null, 'x', { name: '乙' }],
      ['甲', '乙'],
      3,
    ],
    ['a list that is no list reads as nothing', { name: '甲' }, null, 1],
  ])('%s', (_case, list, expected, logged) => {
    expect(names(readRows(Team, list, 'team'))).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(logged);
  });

  it('takes a plain reading function as well as a record class', () => {
    const read = (v: unknown) => {
      if (typeof v !== 'object' || v === null) throw new TypeError('no map');
      return Object.keys(v).length;
    };
    // A plain function has no fromJson, so it is called directly; the results are key counts, 1
    // and 2.
    expect(readRows(read, [{ a: 1 }, { a: 1, b: 2 }], 'keys')).toEqual([1, 2]);
    // One map among the ids, where text belongs, makes the whole team unreadable.
    expect(readRecord(Team, { adminUserIds: [{}] }, 'team')).toBeNull();
  });
});
