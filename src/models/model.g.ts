// JSON readers and writers of the records in ./model, one field table per record.
// A table lists every field in wire order with its kind; the generic reader and writer
// below do the rest, so a record's JSON form is defined in exactly one place.
import type { JsonMap } from '../common/api_support';
import type {
  AppConfig,
  Article,
  Athlete,
  AthleteRecord,
  Competition,
  CompetitionAppConfig,
  CompetitionGroup,
  CompetitionRecord,
  Follow,
  GroupDto,
  PictureVideo,
  PrizeConfig,
  PrizeItem,
  RecordDto,
  Schedule,
  ScoreConfig,
  TCompetition,
  Team,
  TeamRecordStat,
  User,
  UserVote,
  Vote,
  VoteOption,
  WeixinInfo,
} from './model';

/** How one field travels between memory and JSON. `read` gets the raw JSON value (maybe undefined). */
export interface FieldKind<V> {
  /**
   * Completes the sentence "expected …, got …" in errors, so it carries its own article where one
   * is needed; listOf and mapOf build theirs from it, as in "a list of text".
   */
  readonly name: string;
  /** The JSON form is the in-memory value itself, so a writer may hand it out unchanged. */
  readonly plain: boolean;
  /**
   * The kinds below answer null for both null and undefined and throw a TypeError on a wrong kind.
   * They convert nothing from one kind to another, so "3" is not an integer.
   */
  read(json: unknown): V;
  write(value: V): unknown;
}

/**
 * Maps methods such as toJson to never, which drops them from the union and leaves the data
 * fields. The -? keeps an optional field from adding undefined. Since Fields is built on this, a
 * field added to a record without a kind in its table fails to compile.
 */
type DataKeys<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R];

/** One kind per data field of R; the literal's key order is the wire order. */
export type Fields<R> = { [K in DataKeys<R>]: FieldKind<R[K]> };

/** Dates travel as integer milliseconds since the epoch; a JS Date shows them in local time. */
export class CustomDateTimeConverter {
  fromJson(ms: number | null): Date | null {
    return ms == null ? null : new Date(ms);
  }

  toJson(date: Date | null): number | null {
    return date == null ? null : Math.trunc(date.getTime());
  }
}

export const customDateTimeConverter = new CustomDateTimeConverter();

// ---- errors -------------------------------------------------------------------------------

const BASE = Symbol('vq.json.base');
/**
 * BASE keeps the first message and PATH the location gathered so far. Both sit on the error
 * itself, so nothing carries over from one failed read to the next.
 */
const PATH = Symbol('vq.json.path');
type Tagged = TypeError & { [BASE]?: string; [PATH]?: string };

/**
 * Null and arrays come first because typeof calls both "object". Numbers and booleans are shown by
 * value, strings only by kind, so a field's text does not end up in an error message.
 */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return `the number ${v}`;
  if (typeof v === 'string') return 'a string';
  if (typeof v === 'boolean') return `${v}`;
  return typeof v === 'object' ? 'an object' : typeof v;
}

/**
 * The never return type lets callers go on with a narrowed value: after "if (!isObject(json))
 * fail(…)" the compiler knows that json is an object.
 */
function fail(expected: string, got: unknown): never {
  throw new TypeError(`expected ${expected}, got ${describe(got)}`);
}

// Prefixes the error's location while it unwinds, so the report reads "User.team.coaches[1]: …".
function at(e: unknown, segment: string): unknown {
  // Other errors pass through untouched, so only a TypeError gets a path.
  if (!(e instanceof TypeError)) return e;
  const t = e as Tagged;
  // The first call saves the bare message and later ones reuse it, so the path grows at the front
  // without repeating itself. For { team: { coaches: [null, 5] } } it goes "[1]", ".coaches[1]",
  // ".team.coaches[1]", and last "User.team.coaches[1]: expected text, got the number 5".
  const base = t[BASE] ?? t.message;
  const path = segment + (t[PATH] ?? '');
  t[BASE] = base;
  t[PATH] = path;
  t.message = `${path}: ${base}`;
  return t;
}

/**
 * Arrays are ruled out by hand, as typeof reports them as "object" too and a list would otherwise
 * read as a record with no known keys.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---- kinds --------------------------------------------------------------------------------

function scalar<V>(name: string, test: (v: unknown) => v is V): FieldKind<V | null> {
  return {
    name,
    plain: true,
    // The loose == catches null and undefined but not 0, false or an empty string, which go on to
    // the test and are kept as values.
    read: (v) => (v == null ? null : test(v) ? v : fail(name, v)),
    // An undefined field becomes null because JSON.stringify would leave out the key. Nothing is
    // checked here: a wrong value set in code is written as it is.
    write: (v) => (v === undefined ? null : v),
  };
}

export const text = scalar('text', (v): v is string => typeof v === 'string');
// JSON.parse has already turned 3.0 into 3, so "integer" means a number with no fraction.
// Past 2^53 a number may already be rounded: refuse it rather than keep a wrong id or count.
export const int = scalar('an integer', (v): v is number => Number.isSafeInteger(v));
/**
 * Only true and false pass; 1, 0 and "true" are refused.
 */
export const bool = scalar('a boolean', (v): v is boolean => typeof v === 'boolean');

// The widest span a JS Date can hold; beyond it a read would give an Invalid Date.
const MAX_DATE_MS = 8.64e15;

export const date: FieldKind<Date | null> = {
  name: 'a date in milliseconds',
  plain: false,
  // Takes whole milliseconds only, so a date string or a fraction such as 1.5 throws. Zero and
  // negative values are valid times at and before 1970.
  read(v) {
    if (v == null) return null;
    // Both tests are needed: 9e15 is still a safe integer, as 2^53 is about 9.007e15, yet it lies
    // beyond the 8.64e15 a Date can hold.
    if (!Number.isSafeInteger(v) || Math.abs(v as number) > MAX_DATE_MS) {
      fail('a date in milliseconds', v);
    }
    return customDateTimeConverter.fromJson(v as number);
  },
  // An unset field reaches the converter as null, not undefined.
  write: (d) => customDateTimeConverter.toJson(d ?? null),
};

/**
 * The entry's kind already includes null, so a null inside a list stays at its index instead of
 * being dropped; callers must expect null entries.
 */
export function listOf<E>(entry: FieldKind<E>): FieldKind<E[] | null> {
  const name = `a list of ${entry.name}`;
  return {
    name,
    plain: entry.plain,
    read(v) {
      if (v == null) return null;
      if (!Array.isArray(v)) fail(name, v);
      const out = new Array<E>(v.length);
      for (let i = 0; i < v.length; i++) {
        try {
          out[i] = entry.read(v[i]);
        } catch (e) {
          // Adds the index as the error passes, so a bad second entry reports "[1]" behind the
          // field's name.
          throw at(e, `[${i}]`);
        }
      }
      return out;
    },
    // Plain lists go out as the record's own list; lists of records are written entry by entry.
    write: (l) => (l == null ? null : entry.plain ? l : l.map((e) => entry.write(e))),
  };
}

export function mapOf<V>(value: FieldKind<V>): FieldKind<Record<string, V> | null> {
  const name = `a map of ${value.name}`;
  return {
    name,
    plain: value.plain,
    // Builds a new object, so the record does not share its map with the parsed JSON. Values may
    // be null, as in { b: 3, a: null }.
    read(v) {
      if (v == null) return null;
      // A list is refused here as well: [3] for a map of integers gives "expected a map of an
      // integer, got an array".
      if (!isObject(v)) fail(name, v);
      // fromEntries defines own keys, so even a "__proto__" key stays an entry.
      return Object.fromEntries(
        Object.entries(v).map(([k, x]) => {
          try {
            return [k, value.read(x)];
          } catch (e) {
            // The key is quoted as JSON, giving counts["a"], so a key with dots or brackets in it
            // still reads clearly in the path.
            throw at(e, `[${JSON.stringify(k)}]`);
          }
        }),
      );
    },
    write: (m) => (m === undefined ? null : m),
  };
}

/**
 * Takes a function because the tables refer to constants declared further down and to one another
 * in circles, such as Team to User and back. Passing the codec itself would touch a constant
 * before it is set, while the module loads; the function runs only when a record is read or
 * written.
 */
export function record<R>(codec: () => RecordCodec<R>): FieldKind<R | null> {
  return {
    name: 'an object',
    plain: false,
    // Uses read, not fromJson, so the path says "User.team.coaches" and not
    // "User.teamTeam.coaches".
    read: (v) => (v == null ? null : codec().read(v)),
    write: (r) => (r == null ? null : codec().toJson(r)),
  };
}

// ---- records ------------------------------------------------------------------------------

export class RecordCodec<R> {
  /**
   * Filled on first use and kept for good, so a table must not gain or lose fields after that.
   */
  private _keys: string[] | null = null;

  constructor(
    readonly name: string,
    private make: () => R,
    readonly fields: Fields<R>,
  ) {}

  /** The record's constructor; ./model gives it, since it imports this file. */
  bind(make: () => R): void {
    this.make = make;
  }

  /**
   * Object.keys gives names like these in the order they were written, which is what makes the
   * table's order the wire order.
   */
  get keys(): readonly string[] {
    return (this._keys ??= Object.keys(this.fields));
  }

  /** Reads a record; a wrong kind anywhere throws a TypeError and yields nothing. */
  fromJson(json: unknown): R {
    try {
      return this.read(json);
    } catch (e) {
      // The record's name goes on last and only here, at the outermost read, so a path starts with
      // the record the caller asked for.
      throw at(e, this.name);
    }
  }

  /** Writes every field in table order, nulls included, nested records as nested maps. */
  toJson(r: R): JsonMap {
    // The casts give up the per-field types so one loop can serve all fields. Fields<R> has
    // already matched each key with a kind of the right type.
    const fields = this.fields as Record<string, FieldKind<unknown>>;
    const src = r as Record<string, unknown>;
    const out: JsonMap = {};
    // A nested record is written through its own codec in turn, so records made in code must not
    // lead back to themselves: a team whose admin user holds that same team would never finish.
    for (const key of this.keys) out[key] = fields[key]!.write(src[key]);
    return out;
  }

  /** @internal the reader without the record's name in error paths, for nesting. */
  read(json: unknown): R {
    // Null and undefined fail here too. For a nested record the record kind has already turned
    // them into null, so this matters for the top-level value and for wrong kinds.
    if (!isObject(json)) fail('an object', json);
    const fields = this.fields as Record<string, FieldKind<unknown>>;
    // The constructor's defaults are made first and then every field is overwritten, so an
    // absent key reads as null even where the constructor sets something.
    const r = this.make();
    const dst = r as Record<string, unknown>;
    // The table drives the loop, not the JSON: keys the table does not know are ignored and do not
    // survive a round trip.
    for (const key of this.keys) {
      try {
        dst[key] = fields[key]!.read(json[key]);
      } catch (e) {
        // The half-filled record is dropped with the throw, so a caller gets a whole record or an
        // error.
        throw at(e, `.${key}`);
      }
    }
    return r;
  }
}

function codec<R>(name: string, fields: Fields<R>): RecordCodec<R> {
  const unbound = (): R => {
    throw new Error(`${name}: the record class is not bound`);
  };
  return new RecordCodec(name, unbound, fields);
}

/**
 * A kind holds no state of its own, so this one can serve many fields in many tables.
 */
const texts = listOf(text);

// ---- account records ----------------------------------------------------------------------

export const TeamJson: RecordCodec<Team> = codec<Team>('Team', {
  id: text,
  teamRankScore: int,
  name: text,
  provinceId: text,
  cityId: text,
  phone: text,
  coachePhone: text,
  leaderName: text,
  coaches: texts,
  doctor: text,
  togethers: texts,
  adminUserIds: texts,
  leaderNamePartTime: bool,
  coachesPartTime: bool,
  images: texts,
  avatar: text,
  description: text,
  content: text,
  count: int,
  teamAvatar: text,
  fansCount: int,
  athleteCount: int,
  followed: bool,
  teamRecordId: text,
  created: date,
  modified: date,
  status: text,
  athleteRecords: listOf(record(() => AthleteRecordJson)),
  adminUserList: listOf(record(() => UserJson)),
});

export const AthleteRecordJson: RecordCodec<AthleteRecord> = codec<AthleteRecord>('AthleteRecord', {
  id: text,
  name: text,
  sex: text,
});

export const UserJson: RecordCodec<User> = codec<User>('User', {
  id: text,
  phone: text,
  count: int,
  nickName: text,
  avatar: text,
  realName: text,
  followed: bool,
  team: record(() => TeamJson),
  teamList: listOf(record(() => TeamJson)),
  athlete: record(() => AthleteJson),
  teamIds: texts,
  isAuditUser: bool,
  fansCount: int,
  pvCount: int,
  keepCount: int,
  followCount: int,
  weixinInfo: record(() => WeixinInfoJson),
});

export const AthleteJson: RecordCodec<Athlete> = codec<Athlete>('Athlete', {
  id: text,
  name: text,
  teamId: text,
  birthDate: date,
  identity: text,
  sex: text,
  team: record(() => TeamJson),
  code: text,
  names: text,
  userId: text,
  athleteRecordId: text,
});

export const WeixinInfoJson: RecordCodec<WeixinInfo> = codec<WeixinInfo>('WeixinInfo', {
  openId: text,
  nickName: text,
  avatarUrl: text,
  gender: text,
  province: text,
  city: text,
  country: text,
});

export const FollowJson: RecordCodec<Follow> = codec<Follow>('Follow', {
  id: text,
  userId: text,
  followId: text,
  type: text,
  team: record(() => TeamJson),
  user: record(() => UserJson),
});

export const AppConfigJson: RecordCodec<AppConfig> = codec<AppConfig>('AppConfig', {
  maxUploadMB: int,
  iosUseHttp: bool,
  canShowSplashAd: bool,
  compressVideo: bool,
  enableToutiaoSplashAd: bool,
  allowDomains: texts,
  urlOpenList: texts,
});

// ---- competition records ------------------------------------------------------------------

const ints = mapOf(int);

export const CompetitionJson: RecordCodec<Competition> = codec<Competition>('Competition', {
  id: text,
  name: text,
  status: text,
  place: text,
  sponsor: text,
  created: date,
  startDate: date,
  finishDate: date,
  appConfig: record(() => CompetitionAppConfigJson),
  scoreConfig: record(() => ScoreConfigJson),
  voteList: listOf(record(() => VoteJson)),
  prizeConfig: record(() => PrizeConfigJson),
  jtPrizeConfig: record(() => PrizeConfigJson),
});

export const CompetitionAppConfigJson: RecordCodec<CompetitionAppConfig> =
  codec<CompetitionAppConfig>('CompetitionAppConfig', { image: text, enableSaiCheng: bool });

export const ScoreConfigJson: RecordCodec<ScoreConfig> = codec<ScoreConfig>('ScoreConfig', {
  enableEdit: bool,
  enableQuery: bool,
  enableQuanNengQuery: bool,
  enableTuanTiQuery: bool,
  quanNengTopCount: int,
  tuanTiTopCount: int,
  minute: int,
});

export const PrizeConfigJson: RecordCodec<PrizeConfig> = codec<PrizeConfig>('PrizeConfig', {
  percent: bool,
  itemList: listOf(record(() => PrizeItemJson)),
});

export const PrizeItemJson: RecordCodec<PrizeItem> = codec<PrizeItem>('PrizeItem', {
  name: text,
  value: int,
  teamScore: int,
  count: int,
});

export const VoteJson: RecordCodec<Vote> = codec<Vote>('Vote', {
  id: text,
  enabled: bool,
  title: text,
  startDate: date,
  finishDate: date,
  previousCount: int,
  image: text,
  competition: record(() => CompetitionJson),
  name: text,
  totalCount: int,
  valid: bool,
  finished: bool,
  counts: ints,
  options: listOf(record(() => VoteOptionJson)),
});

export const VoteOptionJson: RecordCodec<VoteOption> = codec<VoteOption>('VoteOption', {
  teamNo: text,
  title: text,
  count: int,
  id: text,
  percent: int,
});

export const UserVoteJson: RecordCodec<UserVote> = codec<UserVote>('UserVote', {
  userId: text,
  voteId: text,
  recordIds: texts,
  user: record(() => UserJson),
});

export const TeamRecordStatJson: RecordCodec<TeamRecordStat> = codec<TeamRecordStat>(
  'TeamRecordStat',
  {
    athleteCount: int,
    itemCount: int,
    map: ints,
    dl_prize: ints,
    duil_Prize: ints,
    jt_prize: ints,
    competition: record(() => CompetitionJson),
  },
);

export const TCompetitionJson: RecordCodec<TCompetition> = codec<TCompetition>('TCompetition', {
  id: text,
  title: text,
  cover: text,
  deadline: date,
  startApplyDate: date,
  teamId: text,
  team: record(() => TeamJson),
  judgeUserIds: texts,
  topJudgeUserId: text,
  status: text,
  deleted: bool,
  published: bool,
  applyMap: mapOf(bool),
  userId: text,
});

export const ScheduleJson: RecordCodec<Schedule> = codec<Schedule>('Schedule', {
  name: text,
  start: date,
});

export const CompetitionGroupJson: RecordCodec<CompetitionGroup> = codec<CompetitionGroup>(
  'CompetitionGroup',
  { areaNo: int, sort: int, name: text },
);

export const CompetitionRecordJson: RecordCodec<CompetitionRecord> = codec<CompetitionRecord>(
  'CompetitionRecord',
  {
    taolu: text,
    sort: int,
    schedule: record(() => ScheduleJson),
    group: record(() => CompetitionGroupJson),
  },
);

export const GroupDtoJson: RecordCodec<GroupDto> = codec<GroupDto>('GroupDto', {
  name: text,
  place: text,
  records: listOf(record(() => RecordDtoJson)),
});

export const RecordDtoJson: RecordCodec<RecordDto> = codec<RecordDto>('RecordDto', {
  athleteNames: texts,
  teamName: text,
  teamNo: text,
  score: int,
  range: int,
  prize: text,
});

// ---- article and post records -------------------------------------------------------------

export const ArticleJson: RecordCodec<Article> = codec<Article>('Article', {
  id: text,
  title: text,
  images: texts,
  description: text,
  content: text,
  link: text,
  innerLink: text,
  type: text,
  count: int,
  time: date,
});

export const PictureVideoJson: RecordCodec<PictureVideo> = codec<PictureVideo>('PictureVideo', {
  id: text,
  competitionId: text,
  teamId: text,
  userId: text,
  title: text,
  htmlContent: text,
  images: texts,
  video: text,
  count: int,
  status: text,
  type: text,
  followed: bool,
  good: bool,
  goodCount: int,
  keep: bool,
  keepCount: int,
  reviewed: bool,
  reviewCount: int,
  publishTimeSpan: int,
  user: record(() => UserJson),
  competition: record(() => CompetitionJson),
  team: record(() => TeamJson),
  teamCount: int,
  athleteCount: int,
  created: date,
});
