/*
 * Checks the JSON tables and the record classes built on them against each other. The first group
 * runs over the exported codecs and compares class fields, written keys and null handling with
 * each table. The later groups read sample JSON, write it back and compare, and pin the location
 * text of failed reads. Full round trips go through `JSON.stringify` and `JSON.parse`, so they
 * compare what would travel rather than values shared in memory.
 */
import * as codecs from './model.g';
import { RecordCodec } from './model.g';
import * as records from './model';
import {
  AppConfig,
  Article,
  Competition,
  customDateTimeConverter,
  PictureVideo,
  PrizeConfig,
  ScoreConfig,
  TCompetition,
  Team,
  TeamRecordStat,
  User,
  Vote,
} from './model';

/**
 * Selects by class, which leaves out the field kinds, helper functions and date converter that the
 * module also exports. A new codec joins the loops below without being listed here.
 */
const allCodecs = (Object.values(codecs) as unknown[]).filter(
  (c): c is RecordCodec<object> => c instanceof RecordCodec,
);

/**
 * Spelt out by hand rather than taken from `TeamJson`, so renaming, dropping or reordering a field
 * in that table fails the tests that use this list.
 */
const TEAM_KEYS = [
  'id',
  'teamRankScore',
  'name',
  'provinceId',
  'cityId',
  'phone',
  'coachePhone',
  'leaderName',
  'coaches',
  'doctor',
  'togethers',
  'adminUserIds',
  'leaderNamePartTime',
  'coachesPartTime',
  'images',
  'avatar',
  'description',
  'content',
  'count',
  'teamAvatar',
  'fansCount',
  'athleteCount',
  'followed',
  'teamRecordId',
  'created',
  'modified',
  'status',
  'athleteRecords',
  'adminUserList',
];

// A signed-in user as the server sends it, with every kind of field in play.
const userJson = {
  id: 'u1',
  phone: '13800000000',
  count: 3,
  nickName: '小李',
  avatar: 'img-1',
  realName: null,
  followed: true,
  team: {
    id: 't1',
    name: '少林武馆',
    coaches: ['王教练', null],
    created: 0,
    modified: -1,
    athleteRecords: [null, { id: 'ar1', name: '张三', sex: '男' }],
    adminUserList: [{ id: 'u2', teamIds: [] }],
  },
  teamList: [null, { id: 't2' }],
  athlete: { id: 'a1', teamId: 't1', birthDate: 946684800000 },
  teamIds: ['t1', null],
  isAuditUser: false,
  fansCount: 0,
  pvCount: 12,
  keepCount: 1,
  followCount: -2,
  weixinInfo: { openId: 'o1', gender: '1' },
};

describe('every record', () => {
  // A table that is added or loses its export changes this count, so it cannot enter or leave the
  // loops below unnoticed.
  it('has a table', () => expect(allCodecs).toHaveLength(24));

  it.each(allCodecs.map((c) => [c.name, c] as const))(
    '%s: the class fields and the writer follow the table',
    (_, codec) => {
      // The class is found by the codec's name, so the name given to a codec must match the
      // class's export in `./model`.
      const Class = (records as Record<string, unknown>)[codec.name] as {
        new (): object;
        fromJson(json: unknown): object;
      };
      const made = new Class();
      // Array comparison includes order: a new record must already own each field, in the table's
      // order.
      expect(Object.keys(made)).toEqual(codec.keys);
      // A record of nulls writes every key, and reads back to nulls over the defaults.
      const empty = Class.fromJson({});
      // The check is strict, so a field left undefined by an absent key would fail.
      expect(Object.values(empty).every((v) => v === null)).toBe(true);
      const written = (empty as { toJson(): object }).toJson();
      // Comparing entries rather than objects also pins the order of the written keys.
      expect(Object.entries(written)).toEqual(codec.keys.map((k) => [k, null]));
      expect(Class.fromJson(written)).toEqual(empty);
    },
  );

  it.each(allCodecs.map((c) => [c.name, c] as const))('%s: refuses a non-object', (name, c) => {
    // Null is refused here although a nested record may be null: for a field, the `record` kind
    // returns null before it calls the codec.
    for (const bad of [null, undefined, [], 'x', 1]) {
      expect(() => c.fromJson(bad)).toThrow(TypeError);
    }
    expect(() => c.fromJson([])).toThrow(`${name}: expected an object, got an array`);
  });
});

describe('account records', () => {
  it('reads a full user and writes it back as the same JSON', () => {
    const user = User.fromJson(userJson);
    expect(user).toBeInstanceOf(User);
    expect(user.team).toBeInstanceOf(Team);
    expect(user.team!.coaches).toEqual(['王教练', null]);
    expect(user.team!.athleteRecords).toEqual([null, expect.objectContaining({ name: '张三' })]);
    expect(user.team!.adminUserList![0]).toBeInstanceOf(User);
    expect(user.teamList).toEqual([null, expect.objectContaining({ id: 't2' })]);
    // 946684800000 ms is the start of the year 2000 in UTC, so the result does not depend on the
    // machine's time zone.
    expect(user.athlete!.birthDate).toEqual(new Date('2000-01-01T00:00:00Z'));
    expect(user.weixinInfo!.gender).toBe('1');

    const encoded = JSON.parse(JSON.stringify(user.toJson()));
    // The sample team has 7 keys, yet all 29 are written, since the writer follows the table and
    // not the input.
    expect(Object.keys(encoded.team)).toEqual(TEAM_KEYS);
    // Zero is a real date, the epoch itself; a writer testing for truthiness would turn it into
    // null.
    expect(encoded.team.created).toBe(0);
    expect(encoded.team.modified).toBe(-1);
    expect(encoded.team.doctor).toBeNull();
    expect(User.fromJson(encoded)).toEqual(user);
    // Nothing the server sent is lost or changed on the way back.
    expect(encoded).toMatchObject(userJson);
  });

  it('reads an absent key or null as null, also over a constructor default', () => {
    const team = Team.fromJson({});
    for (const k of ['coaches', 'togethers', 'adminUserIds', 'images', 'adminUserList'] as const) {
      expect(team[k]).toBeNull();
    }
    const user = User.fromJson({ athlete: null, fansCount: null });
    expect([user.athlete, user.teamIds, user.fansCount, user.keepCount]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The constructor sets 200 here, but a read overwrites every field, so the absent key leaves
    // null and not the default.
    expect(AppConfig.fromJson({ compressVideo: false }).maxUploadMB).toBeNull();
  });

  it('makes records in code with their defaults', () => {
    const user = new User();
    // A new user holds an athlete whose fields are null, whereas a user read without an athlete
    // holds null itself.
    expect(Object.values(user.athlete!).every((v) => v === null)).toBe(true);
    expect([user.teamIds, user.fansCount, user.keepCount]).toEqual([[], 0, 0]);
    expect(new Team().adminUserList).toEqual([]);
    expect(new AppConfig().toJson()).toEqual({
      maxUploadMB: 200,
      iosUseHttp: false,
      canShowSplashAd: false,
      compressVideo: true,
      enableToutiaoSplashAd: false,
      allowDomains: ['.korvo.com'],
      urlOpenList: [],
    });
    // Each record gets its own lists.
    expect(new Team().coaches).not.toBe(new Team().coaches);
  });

  // Two rows sit just past a limit. 2 ** 53 is a whole number but one above the largest safe
  // integer, so it is refused. 9e15 is still a safe integer but exceeds the 8.64e15 ms a Date can
  // hold, so only the date's range check stops it.
  it.each([
    [
      'a string in an integer field',
      { count: '3' },
      'User.count: expected an integer, got a string',
    ],
    ['a fraction in an integer field', { pvCount: 3.5 }, 'User.pvCount: expected an integer'],
    ['an integer past 2^53', { fansCount: 2 ** 53 }, 'User.fansCount: expected an integer'],
    ['a number in a text field', { nickName: 7 }, 'User.nickName: expected text'],
    ['a string in a boolean field', { followed: 'true' }, 'User.followed: expected a boolean'],
    ['an object for a list', { teamIds: {} }, 'User.teamIds: expected a list of text'],
    ['a number in a list of text', { teamIds: ['a', 5] }, 'User.teamIds[1]: expected text'],
    ['a list for a record', { team: [] }, 'User.team: expected an object, got an array'],
    [
      'a non-object in a list of records',
      { teamList: [{}, 'x'] },
      'User.teamList[1]: expected an object',
    ],
    ['a deep wrong kind', { team: { coaches: [null, 5] } }, 'User.team.coaches[1]: expected text'],
    [
      'a fraction in a date',
      { athlete: { birthDate: 1.5 } },
      'User.athlete.birthDate: expected a date',
    ],
    ['a date no Date can hold', { athlete: { birthDate: 9e15 } }, 'User.athlete.birthDate'],
    ['a string date', { athlete: { birthDate: '2020-01-01' } }, 'User.athlete.birthDate'],
  ])('fails the whole read on %s', (_, json, message) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
    // A string matches any part of the message, so a row may give just its beginning. The location
    // grows from the inside out: for `coaches: [null, 5]` the list adds `[1]`, the team's reader
    // `.coaches`, the user's reader `.team`, and `fromJson` puts `User` in front.
    expect(() => User.fromJson(json)).toThrow(message);
  });

  it('reports a later read cleanly after a failed one', () => {
    expect(() => User.fromJson({ team: { count: 'x' } })).toThrow('User.team.count:');
    // The anchor matters: the location is kept on the error object, so a fresh error must start at
    // `Team` with nothing left of the earlier `User.team` path.
    expect(() => Team.fromJson({ count: 'x' })).toThrow(/^Team\.count: expected an integer/);
  });

  it('hands its own plain lists to the writer and writes nested records as maps', () => {
    const team = new Team();
    team.coaches = ['a'];
    const user = new User();
    user.team = team;
    const out = user.toJson();
    // Identity, not equality: a list of plain values is handed out as it is, so changing it in the
    // output changes the record too. Lists of records are rebuilt on writing.
    expect((out.team as Record<string, unknown>).coaches).toBe(team.coaches);
    expect(out.team).not.toBeInstanceOf(Team);
    // The athlete comes from the constructor's default, so it is written as an object of nulls and
    // not as null.
    expect(out.athlete).toEqual(expect.objectContaining({ id: null, birthDate: null }));
  });
});

// A vote whose competition lists votes again: nesting goes both ways.
const voteJson = {
  id: 'v1',
  enabled: true,
  title: '人气投票',
  startDate: 1700000000000,
  finishDate: null,
  counts: { b: 3, a: null },
  options: [{ teamNo: '01', title: '少林', count: 7, id: 'o1', percent: 35 }, null],
  competition: {
    id: 'c1',
    name: '全国武术套路锦标赛',
    appConfig: { image: 'img-2', enableSaiCheng: true },
    scoreConfig: { enableQuery: true, quanNengTopCount: 8 },
    prizeConfig: { percent: false, itemList: [{ name: '一等奖', value: 10, count: 1 }] },
    voteList: [{ id: 'v2', competition: { id: 'c2', voteList: [] } }],
  },
};

describe('competition records', () => {
  it('reads an absent key as null over the constructor defaults', () => {
    const made = new Competition();
    expect(made.prizeConfig).toEqual(new PrizeConfig());
    // Two separate objects, so editing one prize configuration of a new competition leaves the
    // other alone.
    expect(made.jtPrizeConfig).not.toBe(made.prizeConfig);
    expect(Competition.fromJson({ id: 'c' }).prizeConfig).toBeNull();

    const score = new ScoreConfig();
    expect([score.quanNengTopCount, score.tuanTiTopCount, score.minute]).toEqual([10, 10, 0]);
    const read = ScoreConfig.fromJson({});
    // A reader of these fields has to handle null: the defaults 10, 10 and 0 apply to records made
    // in code and do not survive a read.
    expect([read.quanNengTopCount, read.tuanTiTopCount, read.minute]).toEqual([null, null, null]);

    expect(new TCompetition().status).toBe('');
    expect(TCompetition.fromJson({}).status).toBeNull();
  });

  // The two tables can refer to each other because each names the other through a function, called
  // only when a value is read or written. The recursion ends with the data, here at the empty vote
  // list of `c2`.
  it('reads nested votes and competitions both ways and writes the same nesting back', () => {
    const vote = Vote.fromJson(voteJson);
    expect(vote.competition).toBeInstanceOf(Competition);
    expect(vote.competition!.voteList![0]!.competition!.id).toBe('c2');
    expect(vote.competition!.scoreConfig!.tuanTiTopCount).toBeNull();
    // Entries show that the order `b`, `a` is kept and that a null count stays an entry; comparing
    // objects would ignore the order.
    expect(Object.entries(vote.counts!)).toEqual([
      ['b', 3],
      ['a', null],
    ]);
    const encoded = JSON.parse(JSON.stringify(vote.toJson()));
    expect(encoded).toMatchObject(voteJson);
    // An empty list must come back as a list, since null is what an absent one reads as.
    expect(encoded.competition.voteList[0].competition.voteList).toEqual([]);
    // The sample has no such key, and the writer still puts it out as null.
    expect(encoded.competition.jtPrizeConfig).toBeNull();
    expect(Vote.fromJson(encoded)).toEqual(vote);
  });

  it('copies maps entry by entry', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, while an object literal in code would
    // set the prototype and lose the entry.
    const counts = JSON.parse('{"__proto__": 1, "x": 2}');
    const vote = Vote.fromJson({ counts });
    // A read builds a new map, so later changes to the record do not reach the raw JSON it came
    // from.
    expect(vote.counts).not.toBe(counts);
    expect(Object.keys(vote.counts!)).toEqual(['__proto__', 'x']);
    const t = TCompetition.fromJson({ applyMap: { u1: true, u2: null } });
    expect(t.applyMap).toEqual({ u1: true, u2: null });
  });

  // Rows hold functions because the reads throw when called, and the titles use the row's index.
  // Map keys appear quoted in the location, as in `counts["a"]`, while list positions are bare
  // numbers. The fourth row matches only the tail of `Vote.competition.voteList[0].enabled`.
  it.each([
    [() => Vote.fromJson({ counts: { a: '3' } }), 'Vote.counts["a"]: expected an integer'],
    [() => Vote.fromJson({ counts: [3] }), 'Vote.counts: expected a map of an integer'],
    [() => TCompetition.fromJson({ applyMap: { u1: 1 } }), 'TCompetition.applyMap["u1"]'],
    [() => Vote.fromJson({ competition: { voteList: [{ enabled: 1 }] } }), 'voteList[0].enabled'],
    [() => TeamRecordStat.fromJson({ dl_prize: { 一等奖: 1.5 } }), 'TeamRecordStat.dl_prize'],
  ])('fails the read on a wrong kind (%#)', (read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it('writes the prize keys of a result statistic exactly as spelt', () => {
    const stat = TeamRecordStat.fromJson({ map: { 男子: 2 }, duil_Prize: { 二等奖: 1 } });
    // The capital in `duil_Prize` is part of the wire format. One table key serves as both the
    // field name and the JSON key, so tidying its spelling would make the reader miss the value.
    expect(Object.keys(stat.toJson())).toEqual([
      'athleteCount',
      'itemCount',
      'map',
      'dl_prize',
      'duil_Prize',
      'jt_prize',
      'competition',
    ]);
    expect(stat.toJson().duil_Prize).toEqual({ 二等奖: 1 });
  });
});

describe('article and post records', () => {
  it('keeps a null time as null both ways', () => {
    const a = Article.fromJson({ id: 'a1', time: null });
    expect(a.time).toBeNull();
    // Asks for the key to be present with null; a key left out or undefined would fail.
    expect(a.toJson()).toHaveProperty('time', null);
  });

  it('tells an empty image list from an absent one', () => {
    // Only null and undefined read as null, so an empty list stays distinct from no list.
    expect(PictureVideo.fromJson({ images: [] }).images).toEqual([]);
    expect(PictureVideo.fromJson({}).images).toBeNull();
  });

  it('fails the read on a string boolean', () => {
    expect(() => PictureVideo.fromJson({ good: 'true' })).toThrow(
      'PictureVideo.good: expected a boolean, got a string',
    );
  });

  it('writes a post with its user, competition and team in place', () => {
    const json = {
      id: 'p1',
      title: '太极拳表演',
      images: ['i1', null],
      type: 'SP',
      good: false,
      goodCount: 4,
      publishTimeSpan: 3600000,
      user: { id: 'u1', nickName: '小李' },
      competition: { id: 'c1', startDate: 1 },
      team: { id: 't1' },
      created: 1700000000000,
    };
    const post = PictureVideo.fromJson(json);
    const out = post.toJson();
    // The sample gives 11 keys and the output has the table's 25. The nested records are filled
    // out in the same way, even the team that came with only an id.
    expect(Object.keys(out)).toHaveLength(25);
    expect(Object.keys(out.user as Record<string, unknown>)).toHaveLength(17);
    expect(Object.keys(out.competition as Record<string, unknown>)).toHaveLength(13);
    expect(Object.keys(out.team as Record<string, unknown>)).toEqual(TEAM_KEYS);
    const encoded = JSON.parse(JSON.stringify(out));
    // Allows the extra null keys that the writer adds, while still requiring each value of the
    // sample unchanged.
    expect(encoded).toMatchObject(json);
    expect(PictureVideo.fromJson(encoded)).toEqual(post);
  });
});

describe('CustomDateTimeConverter', () => {
  it.each([
    [0, '1970-01-01T00:00:00.000Z'],
    [-1, '1969-12-31T23:59:59.999Z'],
    [1700000000123, '2023-11-14T22:13:20.123Z'],
  ])('%d ms round-trips', (ms, iso) => {
    const d = customDateTimeConverter.fromJson(ms);
    // The samples cover the epoch, one millisecond before it and a time with 123 ms, so lost
    // milliseconds or a mishandled negative would show. The ISO form is in UTC, whatever the local
    // zone.
    expect(d!.toISOString()).toBe(iso);
    expect(customDateTimeConverter.toJson(d)).toBe(ms);
  });

  it('passes null through both ways', () => {
    // Needs its own check because `new Date(null)` is the epoch, so an unguarded conversion would
    // turn a missing date into 1970.
    expect(customDateTimeConverter.fromJson(null)).toBeNull();
    expect(customDateTimeConverter.toJson(null)).toBeNull();
  });
});
