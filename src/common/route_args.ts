// Every path the app opens, in registration order, with the shape of its argument: the one
// list that the route table, the push helpers, the page's argument reader and the fixture
// server read. It imports nothing, so plain Node can load it.

type Kind = 'text' | 'bool' | 'fn' | 'map' | 'list';

interface KindTypes {
  text: string;
  bool: boolean;
  fn: (...args: never[]) => unknown;
  map: { [key: string]: unknown };
  list: unknown[];
}

/**
 * A route argument's check, and (for the type checker only) its type and the type of the result
 * the page closes with (unknown where it closes with none).
 */
export interface ArgSpec<T, R = unknown> {
  /** Tells whether an argument has the shape the page expects; null when the page takes none. */
  readonly check: ((arg: unknown) => boolean) | null;
  readonly type?: T;
  readonly result?: R;
}

const isMap = (v: unknown): v is { [key: string]: unknown } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function ofKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'fn':
      return typeof v === 'function';
    case 'map':
      return isMap(v);
    case 'list':
      return Array.isArray(v);
  }
}

/** No argument. */
const none: ArgSpec<undefined> = { check: null };

/** A text argument (an id). */
const text: ArgSpec<string> = { check: (a) => typeof a === 'string' };

/** Any value; the page passes it on unread. */
const anything: ArgSpec<unknown> = { check: () => true };

type MapOf<F extends Record<string, Kind>> = {
  [K in keyof F]?: KindTypes[F[K]] | null;
} & { [key: string]: unknown };

/** A map whose listed fields, where present and not null, are of their kind. */
function map<F extends Record<string, Kind>>(fields: F = {} as F): ArgSpec<MapOf<F>> {
  return {
    check: (a) =>
      isMap(a) && Object.entries(fields).every(([k, kind]) => a[k] == null || ofKind(a[k], kind)),
  };
}

/** A page that closes with the map it saved (a push resolves null when it closes otherwise). */
function closesWithMap<T>(args: ArgSpec<T>): ArgSpec<T, { [key: string]: unknown }> {
  return { check: args.check };
}

function oneOf<V extends string>(...values: V[]): ArgSpec<V> {
  return { check: (a) => typeof a === 'string' && (values as string[]).includes(a) };
}

export const routeArgs = {
  '/login_one': none,
  '/login_user_info': none,
  '/article_list': none,
  '/schedule_one': text,
  '/schedule_two': map({
    competitionId: 'text',
    teamRecordId: 'text',
    athleteRecordId: 'text',
    athleteN: 'text',
  }),
  '/score': map({ title: 'text', competitionId: 'text' }),
  '/pages/vote/index': map({ id: 'text' }),
  '/html': map({ path: 'text', title: 'text', image: 'text', showClose: 'bool', update: 'fn' }),
  '/picture_video': text,
  '/picture_video_form': oneOf('SP', 'LIVE', 'TP'),
  '/user_info': none,
  '/config': none,
  '/picture_video_detail': text,
  '/vote_team': map({ competitionId: 'text', teamRecordId: 'text', name: 'text' }),
  '/my_fans': none,
  '/team_competition_edit': none,
  '/team_apply_edit': closesWithMap(map({ competitionId: 'text', attributes: 'map' })),
  '/team_apply_detail': map({ id: 'text', isVote: 'bool' }),
  '/my_favorite': none,
  '/my_attention': none,
  '/my_team': none,
  '/korvo_service': none,
  '/team_auth': none,
  // The form's starting values.
  '/team_auth_edit': closesWithMap(
    map({ avatar: 'text', name: 'text', leaderName: 'text', phone: 'text', email: 'text' }),
  ),
  '/team_detail': text,
  '/team_fans': map({ id: 'text', title: 'text' }),
  '/team_claim_page': text,
  '/user_detail': text,
  '/personnel_manage_edit': map({
    map: 'map',
    type: 'text',
    title: 'text',
    list: 'list',
    teamId: 'text',
  }),
  '/team_detail_edit': map({ currentMap: 'map' }),
  '/pages/article/index': map({ articleId: 'text', update: 'fn' }),
  '/article_steps': none,
  '/my': none,
  '/my_tcompetition': none,
  '/login_select': none,
  // A delegation as the server sends it (any other field as it came), or a new one's start.
  '/team_sign_up': closesWithMap(map({ id: 'text', teamId: 'text' })),
  '/team_sign_up_page': text,
  '/grade_step': anything,
  '/team_list': none,
  '/my_user_detail': text,
  // id: the video's network address; name: its title.
  '/course_video': map({ id: 'text', name: 'text' }),
  '/dev/uploads': none,
};

export type RoutePath = keyof typeof routeArgs;

/** The argument type of a path's page. */
export type RouteArgsOf<P extends RoutePath> =
  (typeof routeArgs)[P] extends ArgSpec<infer T, unknown> ? T : never;

/** What a push of the path resolves with: the page's result, or null when it closed otherwise. */
export type RouteResultOf<P extends RoutePath> =
  (typeof routeArgs)[P] extends ArgSpec<unknown, infer R> ? R | null : unknown;

/** Every path, in registration order. */
export const routePaths = Object.keys(routeArgs) as RoutePath[];

export function isRoutePath(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(routeArgs, path);
}
