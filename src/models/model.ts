// Typed records of the server's JSON. Every field may be null; the field initialisers are
// the defaults of a record made in code. A read never keeps them: an absent key reads as
// null (see model.g.ts, which holds each record's field table).
import type { JsonMap } from '../common/api_support';
import { Consts } from '../common/consts';
import {
  AppConfigJson,
  ArticleJson,
  AthleteJson,
  AthleteRecordJson,
  CompetitionAppConfigJson,
  CompetitionGroupJson,
  CompetitionJson,
  CompetitionRecordJson,
  FollowJson,
  GroupDtoJson,
  PictureVideoJson,
  PrizeConfigJson,
  PrizeItemJson,
  type RecordCodec,
  RecordDtoJson,
  ScheduleJson,
  ScoreConfigJson,
  TCompetitionJson,
  TeamJson,
  TeamRecordStatJson,
  UserJson,
  UserVoteJson,
  VoteJson,
  VoteOptionJson,
  WeixinInfoJson,
} from './model.g';

export { CustomDateTimeConverter, customDateTimeConverter } from './model.g';

/**
 * Two levels of null: the list itself may be missing, and so may a single entry. Code that joins
 * or maps such a field has to check both.
 */
type Texts = (string | null)[] | null;

// Gives a record class its static reader and its writer. The codec is looked up lazily.
function JsonRecord<R>(codec: () => RecordCodec<R>) {
  // Every call returns a new anonymous class that closes over its own codec, so the record classes
  // share no common base and an instanceof test against one of them says nothing about another.
  return class {
    /**
     * Record classes inherit this static through their constructor, which is why Team.fromJson
     * works without Team declaring it. It does not use "this": what it returns depends on the
     * codec handed to JsonRecord, not on the class it was called on.
     */
    static fromJson(json: unknown): R {
      return codec().fromJson(json);
    }

    /**
     * The base class declares no fields, so TypeScript cannot see that "this" is an R; the double
     * cast holds as long as a class passes its own codec to JsonRecord. Mind the spelling:
     * JSON.stringify looks for toJSON, not toJson, so a record handed straight to it is not
     * written through the codec.
     */
    toJson(): JsonMap {
      return codec().toJson(this as unknown as R);
    }
  };
}

// ---- account records ----------------------------------------------------------------------

export class Team extends JsonRecord<Team>(() => TeamJson) {
  id: string | null = null;
  teamRankScore: number | null = null;
  name: string | null = null;
  provinceId: string | null = null;
  cityId: string | null = null;
  phone: string | null = null;
  coachePhone: string | null = null;
  leaderName: string | null = null;
  /**
   * Initialisers run once per instance, so two made teams do not share this array and pushing to
   * one leaves the other empty.
   */
  coaches: Texts = [];
  doctor: string | null = null;
  togethers: Texts = [];
  adminUserIds: Texts = [];
  leaderNamePartTime: boolean | null = null;
  coachesPartTime: boolean | null = null;
  images: Texts = [];
  avatar: string | null = null;
  description: string | null = null;
  content: string | null = null;
  count: number | null = null;
  teamAvatar: string | null = null;
  fansCount: number | null = null;
  athleteCount: number | null = null;
  followed: boolean | null = null;
  teamRecordId: string | null = null;
  /**
   * Two Date objects for the same moment are not === equal; compare getTime() values, after a null
   * check.
   */
  created: Date | null = null;
  modified: Date | null = null;
  status: string | null = null;
  athleteRecords: (AthleteRecord | null)[] | null = null;
  adminUserList: (User | null)[] | null = [];
}

/**
 * Athlete has these three fields with the same types, and TypeScript compares by structure, so it
 * can accept an Athlete where an AthleteRecord is wanted. The compiler may not notice the two
 * being mixed up.
 */
export class AthleteRecord extends JsonRecord<AthleteRecord>(() => AthleteRecordJson) {
  id: string | null = null;
  name: string | null = null;
  sex: string | null = null;
}

/**
 * User and Team refer to each other through team, teamList and adminUserList. The defaults there
 * are null or empty, which keeps making one from making the other without end.
 */
export class User extends JsonRecord<User>(() => UserJson) {
  id: string | null = null;
  phone: string | null = null;
  count: number | null = null;
  nickName: string | null = null;
  avatar: string | null = null;
  realName: string | null = null;
  followed: boolean | null = null;
  team: Team | null = null;
  teamList: (Team | null)[] | null = null;
  /**
   * Athlete is declared further down, which works because this runs when a User is made, not when
   * the class is defined. A made Athlete has a null team and makes no User, so the chain stops
   * after one step; a default there that made a User would recurse until the stack ran out.
   */
  athlete: Athlete | null = new Athlete();
  teamIds: Texts = [];
  isAuditUser: boolean | null = null;
  /**
   * A made user starts with 0 here and in keepCount, but with null in pvCount and followCount, so
   * those two need a fallback before being shown or added to.
   */
  fansCount: number | null = 0;
  pvCount: number | null = null;
  keepCount: number | null = 0;
  followCount: number | null = null;
  weixinInfo: WeixinInfo | null = null;
}

export class Athlete extends JsonRecord<Athlete>(() => AthleteJson) {
  id: string | null = null;
  name: string | null = null;
  teamId: string | null = null;
  /**
   * A Date is a moment, not a calendar day: getDate() answers in the device's time zone, so a
   * birth date near midnight can show as the day before or after.
   */
  birthDate: Date | null = null;
  identity: string | null = null;
  sex: string | null = null;
  /**
   * Nothing here keeps team and teamId in step; code that changes one has to set the other itself.
   */
  team: Team | null = null;
  code: string | null = null;
  names: string | null = null;
  userId: string | null = null;
  athleteRecordId: string | null = null;
}

export class WeixinInfo extends JsonRecord<WeixinInfo>(() => WeixinInfoJson) {
  openId: string | null = null;
  nickName: string | null = null;
  avatarUrl: string | null = null;
  gender: string | null = null;
  province: string | null = null;
  city: string | null = null;
  country: string | null = null;
}

/**
 * Has room for both a team and a user, whatever the type says; the record does not enforce which
 * is filled, so test the one you need before using it.
 */
export class Follow extends JsonRecord<Follow>(() => FollowJson) {
  id: string | null = null;
  userId: string | null = null;
  followId: string | null = null;
  type: string | null = null;
  team: Team | null = null;
  user: User | null = null;
}

/** The server-side app configuration; a made one holds what the app runs on without a server. */
export class AppConfig extends JsonRecord<AppConfig>(() => AppConfigJson) {
  /**
   * Check for null before comparing with this limit. In JavaScript null counts as 0 in a
   * comparison, so 5 > null is true and a file of any positive size would seem too big.
   */
  maxUploadMB: number | null = 200;
  iosUseHttp: boolean | null = false;
  canShowSplashAd: boolean | null = false;
  compressVideo: boolean | null = true;
  enableToutiaoSplashAd: boolean | null = false;
  allowDomains: Texts = [`.${Consts.ownDomain}`];
  urlOpenList: Texts = [];
}

// ---- competition records ------------------------------------------------------------------

type IntMap = Record<string, number | null> | null;

export class Competition extends JsonRecord<Competition>(() => CompetitionJson) {
  id: string | null = null;
  name: string | null = null;
  status: string | null = null;
  place: string | null = null;
  sponsor: string | null = null;
  created: Date | null = null;
  startDate: Date | null = null;
  finishDate: Date | null = null;
  appConfig: CompetitionAppConfig | null = null;
  scoreConfig: ScoreConfig | null = null;
  voteList: (Vote | null)[] | null = null;
  /**
   * This and jtPrizeConfig get separate objects, so editing the prizes of one leaves the other
   * alone. Both start with a null itemList: a made competition has its prize configs but no list
   * to loop over yet.
   */
  prizeConfig: PrizeConfig | null = new PrizeConfig();
  jtPrizeConfig: PrizeConfig | null = new PrizeConfig();
}

export class CompetitionAppConfig extends JsonRecord<CompetitionAppConfig>(
  () => CompetitionAppConfigJson,
) {
  image: string | null = null;
  enableSaiCheng: boolean | null = null;
}

export class ScoreConfig extends JsonRecord<ScoreConfig>(() => ScoreConfigJson) {
  /**
   * The four switches of a made config are null, not false. A truthiness test treats both as off,
   * but "=== false" would miss null.
   */
  enableEdit: boolean | null = null;
  enableQuery: boolean | null = null;
  enableQuanNengQuery: boolean | null = null;
  enableTuanTiQuery: boolean | null = null;
  quanNengTopCount: number | null = 10;
  tuanTiTopCount: number | null = 10;
  minute: number | null = 0;
}

export class PrizeConfig extends JsonRecord<PrizeConfig>(() => PrizeConfigJson) {
  percent: boolean | null = null;
  itemList: (PrizeItem | null)[] | null = null;
}

export class PrizeItem extends JsonRecord<PrizeItem>(() => PrizeItemJson) {
  name: string | null = null;
  value: number | null = null;
  teamScore: number | null = null;
  count: number | null = null;
}

export class Vote extends JsonRecord<Vote>(() => VoteJson) {
  id: string | null = null;
  enabled: boolean | null = null;
  title: string | null = null;
  startDate: Date | null = null;
  finishDate: Date | null = null;
  previousCount: number | null = null;
  image: string | null = null;
  /**
   * Competition.voteList points the other way, so a vote and its competition can form a loop. Code
   * that walks or copies these records should follow one direction.
   */
  competition: Competition | null = null;
  name: string | null = null;
  totalCount: number | null = null;
  valid: boolean | null = null;
  finished: boolean | null = null;
  /**
   * A lookup of a key that is not in the map gives undefined, although the value type names just
   * number and null. Test with "== null", which catches both; the IntMap fields of TeamRecordStat
   * need the same care.
   */
  counts: IntMap = null;
  options: (VoteOption | null)[] | null = null;
}

export class VoteOption extends JsonRecord<VoteOption>(() => VoteOptionJson) {
  teamNo: string | null = null;
  title: string | null = null;
  count: number | null = null;
  id: string | null = null;
  /**
   * A stored value, not a getter: raising count here, or totalCount on the vote, leaves percent as
   * it was.
   */
  percent: number | null = null;
}

export class UserVote extends JsonRecord<UserVote>(() => UserVoteJson) {
  userId: string | null = null;
  voteId: string | null = null;
  recordIds: Texts = null;
  user: User | null = null;
}

export class TeamRecordStat extends JsonRecord<TeamRecordStat>(() => TeamRecordStatJson) {
  athleteCount: number | null = null;
  itemCount: number | null = null;
  map: IntMap = null;
  dl_prize: IntMap = null;
  /**
   * Property names are case-sensitive: the capital P belongs to this one, while dl_prize and
   * jt_prize are all lower case.
   */
  duil_Prize: IntMap = null;
  jt_prize: IntMap = null;
  competition: Competition | null = null;
}

/** A competition run by a team account; "status" is a status key of the team competition helper. */
export class TCompetition extends JsonRecord<TCompetition>(() => TCompetitionJson) {
  id: string | null = null;
  title: string | null = null;
  cover: string | null = null;
  deadline: Date | null = null;
  startApplyDate: Date | null = null;
  teamId: string | null = null;
  team: Team | null = null;
  judgeUserIds: Texts = null;
  /**
   * Kept apart from judgeUserIds; nothing here puts this id into that list, so a check for "is a
   * judge" has to look at both if it means both.
   */
  topJudgeUserId: string | null = null;
  status: string | null = '';
  deleted: boolean | null = null;
  published: boolean | null = null;
  /**
   * A lookup can give true, false, null or, for an absent key, undefined. "=== true" singles out
   * the one positive case.
   */
  applyMap: Record<string, boolean | null> | null = null;
  userId: string | null = null;
}

export class Schedule extends JsonRecord<Schedule>(() => ScheduleJson) {
  name: string | null = null;
  start: Date | null = null;
}

export class CompetitionGroup extends JsonRecord<CompetitionGroup>(() => CompetitionGroupJson) {
  areaNo: number | null = null;
  sort: number | null = null;
  name: string | null = null;
}

export class CompetitionRecord extends JsonRecord<CompetitionRecord>(() => CompetitionRecordJson) {
  taolu: string | null = null;
  /**
   * The record's own sort value; its group carries another one, and group may be null.
   */
  sort: number | null = null;
  schedule: Schedule | null = null;
  group: CompetitionGroup | null = null;
}

export class GroupDto extends JsonRecord<GroupDto>(() => GroupDtoJson) {
  name: string | null = null;
  place: string | null = null;
  records: (RecordDto | null)[] | null = null;
}

export class RecordDto extends JsonRecord<RecordDto>(() => RecordDtoJson) {
  /**
   * A made record starts with an empty list here, while the records list of a made GroupDto starts
   * as null, so the outer list needs a null check before its rows can be reached.
   */
  athleteNames: Texts = [];
  teamName: string | null = null;
  teamNo: string | null = null;
  score: number | null = null;
  range: number | null = null;
  prize: string | null = null;
}

// ---- article and post records -------------------------------------------------------------

export class Article extends JsonRecord<Article>(() => ArticleJson) {
  id: string | null = null;
  title: string | null = null;
  images: Texts = null;
  description: string | null = null;
  content: string | null = null;
  link: string | null = null;
  innerLink: string | null = null;
  type: string | null = null;
  count: number | null = null;
  time: Date | null = null;
}

/** A picture ("TP"), video ("SP") or live ("LIVE") post. */
export class PictureVideo extends JsonRecord<PictureVideo>(() => PictureVideoJson) {
  id: string | null = null;
  competitionId: string | null = null;
  teamId: string | null = null;
  userId: string | null = null;
  title: string | null = null;
  htmlContent: string | null = null;
  /**
   * Images and video exist on every post whatever its type; the class does not tie the two
   * together, so check the field as well as the type.
   */
  images: Texts = null;
  video: string | null = null;
  count: number | null = null;
  status: string | null = null;
  type: string | null = null;
  followed: boolean | null = null;
  /**
   * The flag and goodCount are independent, as are keep and keepCount. A toggle in the app has to
   * change both: from false and 4 to true and 5.
   */
  good: boolean | null = null;
  goodCount: number | null = null;
  keep: boolean | null = null;
  keepCount: number | null = null;
  reviewed: boolean | null = null;
  reviewCount: number | null = null;
  publishTimeSpan: number | null = null;
  user: User | null = null;
  competition: Competition | null = null;
  team: Team | null = null;
  teamCount: number | null = null;
  athleteCount: number | null = null;
  created: Date | null = null;
}

// Each field table makes its records with the record's own constructor.
TeamJson.bind(() => new Team());
// These calls run as this module loads, while the arrow puts off the constructor until a record is
// wanted. A new record class needs its own bind line here, paired with its own table.
AthleteRecordJson.bind(() => new AthleteRecord());
// Making a User also makes its default Athlete, so that constructor runs for a read as well, even
// though the read does not keep the default.
UserJson.bind(() => new User());
AthleteJson.bind(() => new Athlete());
WeixinInfoJson.bind(() => new WeixinInfo());
FollowJson.bind(() => new Follow());
AppConfigJson.bind(() => new AppConfig());
// Likewise, a Competition made for a read first builds two PrizeConfig objects. Keep these
// constructors free of required arguments and side effects, since they run for every record made.
CompetitionJson.bind(() => new Competition());
CompetitionAppConfigJson.bind(() => new CompetitionAppConfig());
ScoreConfigJson.bind(() => new ScoreConfig());
PrizeConfigJson.bind(() => new PrizeConfig());
PrizeItemJson.bind(() => new PrizeItem());
VoteJson.bind(() => new Vote());
VoteOptionJson.bind(() => new VoteOption());
UserVoteJson.bind(() => new UserVote());
TeamRecordStatJson.bind(() => new TeamRecordStat());
TCompetitionJson.bind(() => new TCompetition());
ScheduleJson.bind(() => new Schedule());
CompetitionGroupJson.bind(() => new CompetitionGroup());
CompetitionRecordJson.bind(() => new CompetitionRecord());
GroupDtoJson.bind(() => new GroupDto());
RecordDtoJson.bind(() => new RecordDto());
ArticleJson.bind(() => new Article());
PictureVideoJson.bind(() => new PictureVideo());
