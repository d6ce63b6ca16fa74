import type { JsonMap } from '../../common/vq_utils';

export type PostType = 'SP' | 'LIVE' | 'TP';

/** The post type of the route argument; anything else is a picture post. */
export function postTypeOf(arg: unknown): PostType {
  return arg === 'SP' || arg === 'LIVE' ? arg : 'TP';
}

export function formTitle(type: PostType): string {
  return '创建' + (type === 'SP' ? '视频' : type === 'LIVE' ? '直播' : '图片');
}

export const ORIENTATION_OPTIONS: readonly JsonMap[] = [
  { id: true, name: '横屏' },
  { id: false, name: '竖屏' },
];

export const FPS_OPTIONS: readonly JsonMap[] = Array.from({ length: 59 }, (_, i) => ({
  id: i + 2,
  name: String(i + 2),
}));

/** Personal publishing goes first, but only for a user who may publish for an account. */
export function accountOptions(list: readonly JsonMap[]): JsonMap[] {
  return list.length > 0 ? [{ id: 'null', name: '个人发布' }, ...list] : [];
}

export function competitionOptions(list: readonly { id: unknown; name: unknown }[]): JsonMap[] {
  return [{ id: '', name: '不同步' }, ...list.map((c) => ({ id: c.id, name: c.name }))];
}

export function initialForm(): JsonMap {
  return { liveFps: 24, liveLandscape: true };
}

function empty(v: unknown): boolean {
  return v == null || v === '';
}

/** The first failure of the form, in field order; null when it may be sent. */
export function formError(form: JsonMap, type: PostType, hasAccounts: boolean): string | null {
  if (empty(form.title)) return '标题不能为空!';
  if (type === 'SP') {
    if (empty(form.video)) return '请上传视频,不能为空!';
  } else if (!Array.isArray(form.images) || form.images.length === 0) {
    return '请上传图片,图片不能为空!';
  }
  if (hasAccounts && empty(form.teamId)) return '请选择发布账号';
  return null;
}

/** The post as the server takes it, built from a copy: the form keeps what it shows. */
export function postBody(form: JsonMap, type: PostType): JsonMap {
  const model: JsonMap = { ...form };
  if (model.teamId === 'null') model.teamId = '';
  model.type = type;
  return { model };
}
