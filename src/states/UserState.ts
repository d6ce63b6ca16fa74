import { ApiClient } from '../common/api_client';
import { failureOfAnswer, isJsonMap, type JsonMap } from '../common/api_support';
import { AppUi } from '../common/app_ui';
import { ChangeNotifier } from '../common/change_notifier';
import { nonEmpty } from '../common/text_values';
import { VqLog } from '../common/vq_log';
import type { RemoteListHandle } from '../common/vq_paging';
import { User } from '../models/model';
import { readRecord } from '../models/read_record';

/** A malformed user record counts as a refused answer: the current user stays. */
const readUser = (model: unknown) => readRecord(User, model, 'user');

/** The signed-in user, the accounts they follow and their roles, shared by the whole app. */
export class UserState extends ChangeNotifier {
  private _user = new User();
  followIds: string[] = [];
  /** Whether the user is known: the newest reload has answered (or nobody is signed in). */
  known = false;
  // Only the newest user and follow-id loads may apply their answers; cleanUser drops both.
  private _userSeq = 0;
  private _followSeq = 0;
  // The newest reload got no answer (offline, hung, HTTP error) while a session is stored.
  private _stale = false;
  private readonly _unsubscribe: () => void;

  constructor() {
    super();
    const onCleared = () => this.cleanUser();
    // The server answers again: a user record that could not be fetched is fetched now.
    const onAnswered = () => this.reloadIfStale();
    ApiClient.onUserCleared.add(onCleared);
    ApiClient.onAnswered.add(onAnswered);
    this._unsubscribe = () => {
      ApiClient.onUserCleared.delete(onCleared);
      ApiClient.onAnswered.delete(onAnswered);
    };
    void this.reloadUser();
  }

  get user(): User {
    return this._user;
  }

  /** Null stores the empty user. Never notifies. */
  set user(value: User | null) {
    this._user = value ?? new User();
  }

  get hasLogin(): boolean {
    return nonEmpty(this._user.id);
  }

  get hasName(): boolean {
    return nonEmpty(this._user.nickName);
  }

  get hasBindWeixin(): boolean {
    return nonEmpty(this._user.weixinInfo?.openId);
  }

  isTeamAdmin(teamId: string | null | undefined): boolean {
    return teamId !== undefined && (this._user.teamIds?.includes(teamId) ?? false);
  }

  isTeamAthlete(teamId: string | null | undefined): boolean {
    return this.hasLogin && nonEmpty(teamId) && this._user.athlete?.teamId === teamId;
  }

  isFollow(id: string | null | undefined): boolean {
    return id != null && this.followIds.includes(id);
  }

  isMy(id: string | null | undefined): boolean {
    return this.hasLogin && nonEmpty(id) && this._user.id === id;
  }

  /** Reloads the user when a session is stored, then the followed ids; always notifies. */
  async reloadUser(): Promise<void> {
    const seq = ++this._userSeq;
    // Cleared first: the reload's own answer must not start another one.
    this._stale = false;
    try {
      const stored = await ApiClient.getUser();
      if (stored != null && nonEmpty(stored.token)) {
        const answer = await ApiClient.getUserDetail();
        if (seq === this._userSeq && failureOfAnswer(answer)) this._stale = true;
        const user = seq === this._userSeq && answer?.status === 0 ? readUser(answer.model) : null;
        if (user) {
          this._user = user;
          void this.reloadUserFollows();
        }
      }
    } catch (e) {
      // The user stays as they were, and listeners still hear of it; the next answer tries again.
      VqLog.info('user reload failed', e);
      if (seq === this._userSeq) this._stale = true;
    }
    if (seq === this._userSeq) this.known = true;
    this.notifyListeners();
  }

  /** Reloads the user if the last reload got no answer; for pages that show the user. */
  reloadIfStale(): void {
    if (this._stale) void this.reloadUser();
  }

  /** Only while signed in; notifies after any answer. */
  async reloadUserFollows(): Promise<void> {
    if (!this.hasLogin) return;
    const seq = ++this._followSeq;
    let answer: JsonMap | null = null;
    try {
      answer = await ApiClient.request('/api/follow/my_follow_ids');
    } catch (e) {
      VqLog.info('follow ids reload failed', e);
    }
    if (seq !== this._followSeq) return;
    if (answer?.status === 0 && Array.isArray(answer.list)) {
      this.followIds = (answer.list as unknown[]).filter((x): x is string => typeof x === 'string');
    }
    this.notifyListeners();
  }

  /** Toggles the follow on the server (it decides which way), then reloads the followed ids. */
  async follow(id: string): Promise<void> {
    const answer = await ApiClient.request('/api/follow/follow', { body: { model: id } });
    if (answer?.status === 0) await this.reloadUserFollows();
  }

  /**
   * Removes the item from the list at once; when the server does not confirm, the list reloads so
   * the item comes back. `list` is the enclosing list's handle (useRemoteList()), or null.
   */
  deleteFeed(list: RemoteListHandle | null, id: string, type: string | null): Promise<void> {
    return this._removeThenSend(list, id, '/api/feed_block/delete', { id, type });
  }

  block(
    list: RemoteListHandle | null,
    id: string,
    message: string,
    type: string | null,
  ): Promise<void> {
    return this._removeThenSend(list, id, '/api/feed_block/block', {
      id,
      type,
      message,
      blockUser: false,
    });
  }

  /** Forgets the user and whom they follow, so the next user starts clean. */
  cleanUser(): void {
    this._userSeq++;
    this._followSeq++;
    this._stale = false;
    this._user = new User();
    this.followIds = [];
    this.known = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }

  private async _removeThenSend(
    list: RemoteListHandle | null,
    id: string,
    path: string,
    body: JsonMap,
  ) {
    list?.remove(id);
    let answer: JsonMap | null = null;
    try {
      answer = await ApiClient.request(path, { body });
    } catch (e) {
      VqLog.info('feed action failed', path, e);
    }
    if (answer?.status === 0) return;
    list?.reload();
    // The API client has already shown a refusal's own message, and 1012 opens the login page.
    if (answer == null || (answer.status !== 1012 && !nonEmpty(answer.message))) {
      AppUi.alertError('操作失败，请稍后重试');
    }
  }

  static getAvatar(item: JsonMap): string | null {
    const team = item.team;
    if (isJsonMap(team) && nonEmpty(team.avatar)) return team.avatar;
    const user = item.user;
    if (!isJsonMap(user)) return '';
    if (nonEmpty(user.avatar)) return user.avatar;
    const info = user.weixinInfo;
    if (!isJsonMap(info)) return null;
    return typeof info.avatarUrl === 'string' ? info.avatarUrl : null;
  }

  /** A missing name counts as empty, so no "null" ever reaches the screen. */
  static getUserName(item: JsonMap): string {
    const team = item.team;
    if (isJsonMap(team)) return typeof team.name === 'string' ? team.name : '';
    const user = item.user;
    if (!isJsonMap(user)) return '';
    if (typeof user.nickName === 'string') return user.nickName;
    if (typeof user.realName === 'string') return user.realName;
    return '';
  }

  static getUserTitle(item: JsonMap): string {
    if (!isJsonMap(item.team)) return '武术爱好者';
    return `${UserState.getUserName(item)}官方账号`;
  }
}
