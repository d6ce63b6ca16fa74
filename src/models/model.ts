// Typed records of the server's JSON. Every field may be null; the field initialisers are
// the defaults of a record made in code. A read never keeps them: an absent key reads as
// null (see model.g.ts, which holds each record's field table).
import { Consts } from '../common/consts';
import type { JsonMap } from '../common/vq_utils';
import {
  AppConfigJson,
  AthleteJson,
  AthleteRecordJson,
  FollowJson,
  type RecordCodec,
  TeamJson,
  UserJson,
  WeixinInfoJson,
} from './model.g';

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

type Texts = (string | null)[] | null;

// Gives a record class its static reader and its writer. The codec is looked up lazily,
// since model.g.ts imports these classes back.
function JsonRecord<R>(codec: () => RecordCodec<R>) {
  return class {
    static fromJson(json: unknown): R {
      return codec().fromJson(json);
    }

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
  created: Date | null = null;
  modified: Date | null = null;
  status: string | null = null;
  athleteRecords: (AthleteRecord | null)[] | null = null;
  adminUserList: (User | null)[] | null = [];
}

export class AthleteRecord extends JsonRecord<AthleteRecord>(() => AthleteRecordJson) {
  id: string | null = null;
  name: string | null = null;
  sex: string | null = null;
}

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
  athlete: Athlete | null = new Athlete();
  teamIds: Texts = [];
  isAuditUser: boolean | null = null;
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
  birthDate: Date | null = null;
  identity: string | null = null;
  sex: string | null = null;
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
  maxUploadMB: number | null = 200;
  iosUseHttp: boolean | null = false;
  canShowSplashAd: boolean | null = false;
  compressVideo: boolean | null = true;
  enableToutiaoSplashAd: boolean | null = false;
  allowDomains: Texts = [`.${Consts.ownDomain}`];
  urlOpenList: Texts = [];
}
