import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { AnswerOrder } from '../../common/answer_order';
import { isJsonMap } from '../../common/api_support';
import { ChangeNotifier, useNotifier } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { answerOrNull, requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
import { VqModelState, VqModelStatus } from '../../common/vq_object';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { VqLog, VqUtils } from '../../common/vq_utils';
import { MIN_TAP, TapTarget } from '../../components/tap_target';
import { VqButton } from '../../components/uilib/VqButton';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { VqScrollList } from '../../components/vq_scroll_list';
import { UserVote, Vote, VoteOption } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { formatDay, loadAnswer, NoDataView, SearchAction } from '../shared/results_common';
import { VoteApi } from './VoteApi';

const VOTE_PATH = VoteApi.voteOne;
const USER_VOTE_PATH = VoteApi.voteUserVote;
const VOTE_RECORD_PATH = VoteApi.voteVoteRecord;

export class VotePageState extends ChangeNotifier {
  voteId: unknown = null;
  vote = new VqModelState<Vote>();
  userVote: UserVote | null = null;
  /** The first load gave no vote (failed or refused): the page offers a retry. */
  failed = false;
  // A reload answered after a later one started is dropped.
  private reloadSeq = 0;
  // The opening's user-vote answer and each vote's answer all set `userVote`: the newest sent wins.
  private readonly userVoteOrder = new AnswerOrder();

  open(arg: unknown): void {
    const a = isJsonMap(arg) ? arg : {};
    this.voteId = a.id ?? null;
    void VqUtils.getUser().then(
      (user) => {
        if (user && !this.disposed) void this.getUserVote();
      },
      (e: unknown) => VqLog.info('stored user unreadable', String(e)),
    );
    void this.reload();
  }

  async reload(): Promise<void> {
    const seq = ++this.reloadSeq;
    if (this.failed) {
      this.failed = false;
      this.notifyListeners();
    }
    const outcome = await requestOutcome(VOTE_PATH, {
      body: { id: this.voteId },
      read: (a) => readRecord(Vote, a.model, VOTE_PATH),
    });
    if (this.disposed || seq !== this.reloadSeq) return;
    if (outcome.kind === 'accepted') {
      this.vote.success(outcome.value);
    } else {
      // A first load offers a retry; a later one keeps what shows.
      if (this.vote.status !== VqModelStatus.NEW) return;
      this.failed = true;
    }
    this.notifyListeners();
  }

  async getUserVote(): Promise<void> {
    const ticket = this.userVoteOrder.send();
    const answer = await loadAnswer(USER_VOTE_PATH, { id: this.voteId });
    if (this.disposed || answer?.status !== 0) return;
    const userVote = readRecord(UserVote, answer.model, USER_VOTE_PATH);
    if (userVote) this.showUserVote(ticket, userVote);
  }

  doVote = async (option: VoteOption): Promise<void> => {
    const ticket = this.userVoteOrder.send();
    const answer = await answerOrNull(
      VOTE_RECORD_PATH,
      { voteId: this.voteId, recordId: option.id },
      { tell: true },
    );
    if (this.disposed || answer?.status !== 0) return;
    const model = answer.model;
    const userVote = readRecord(UserVote, model, VOTE_RECORD_PATH);
    if (userVote) this.showUserVote(ticket, userVote);
    void this.reload();
  };

  private showUserVote(ticket: number, userVote: UserVote): void {
    if (!this.userVoteOrder.take(ticket)) return;
    this.userVote = userVote;
    this.notifyListeners();
  }

  retry = (): void => void this.reload();

  /** Whether the user's vote record holds the option. */
  hasVoted(option: VoteOption): boolean {
    const ids = this.userVote?.recordIds;
    return option.id != null && Array.isArray(ids) && ids.includes(option.id);
  }
}

/** "2021-05-01~2021-05-31"; a missing date leaves its side empty. */
export function periodText(vote: Vote): string {
  const start = formatDay(vote.startDate);
  const finish = formatDay(vote.finishDate);
  return start === '' && finish === '' ? '' : `${start}~${finish}`;
}

function clamp01(n: number): number {
  return Math.min(Math.max(n, 0), 1);
}

interface BlockProps {
  option: VoteOption;
  place: number;
  valid: boolean;
  finished: boolean;
  previousCount: number;
  competitionId: string | null;
  voted: boolean;
  onVote: (option: VoteOption) => Promise<void>;
}

/** One option: its title, vote button and place, and its share of the votes. */
const VoteBlock = React.memo(function VoteBlock({
  option,
  place,
  valid,
  finished,
  previousCount,
  competitionId,
  voted,
  onVote,
}: BlockProps) {
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  const openTeam = useCallback(() => {
    void VqRoute.push('/vote_team', {
      arguments: { competitionId, teamRecordId: option.id, name: option.title },
    });
  }, [competitionId, option]);
  const vote = useCallback(() => onVote(option), [onVote, option]);
  const percent = typeof option.percent === 'number' ? option.percent : 0;
  const count = typeof option.count === 'number' ? option.count : 0;
  return (
    <View style={{ paddingHorizontal: s(30) }} testID="vote-option">
      <View style={styles.divider} />
      <View style={[styles.spread, { paddingVertical: s(10), minHeight: MIN_TAP }]}>
        <TapTarget onPress={openTeam} style={styles.grow} accessibilityRole="link">
          <Text style={[styles.optionTitle, { fontSize: f(30) }]}>{textOf(option.title)}</Text>
        </TapTarget>
        {valid ? (
          <View style={{ width: s(150) }}>
            <VqButton
              name={voted ? '已投票' : '投票'}
              color={voted ? argb(0xff9e9e9e) : Colors.blue}
              fontSize={30}
              padding={10}
              onClick={vote}
            />
          </View>
        ) : (
          <Text />
        )}
        {finished ? (
          <Text
            style={{
              marginLeft: s(20),
              fontSize: f(30),
              color: place <= previousCount ? Colors.orange : Colors.black87,
            }}
          >
            {`第${place}名`}
          </Text>
        ) : (
          <Text />
        )}
      </View>
      <View style={[styles.spread, { paddingBottom: s(16) }]}>
        <View style={styles.barLine}>
          <View
            style={styles.bar}
            accessibilityRole="progressbar"
            aria-label="得票比例"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(clamp01(percent / 100) * 100)}
          >
            <View
              style={[styles.barFill, { width: 200 * clamp01(percent / 100) }]}
              testID="vote-bar-fill"
            />
          </View>
          <Text
            style={[styles.muted, { fontSize: f(26), marginLeft: s(16) }]}
          >{`${percent}%`}</Text>
        </View>
        <Text style={[styles.muted, { fontSize: f(24) }]}>{`${count}票`}</Text>
      </View>
    </View>
  );
});

interface ShownOption {
  key: string;
  option: VoteOption;
  place: number;
}

/** The vote for a search text ("" on the page itself). */
export function VoteBody({ state, search = '' }: { state: VotePageState; search?: string }) {
  useNotifier(state);
  const vote = state.vote.value;
  const version = state.version;
  const shown = useMemo<ShownOption[]>(() => {
    void version;
    const out: ShownOption[] = [];
    (vote?.options ?? []).forEach((option, i) => {
      if (option == null) return;
      if (search !== '' && !textOf(option.title).includes(search)) return;
      out.push({ key: option.id ?? `#${i}`, option, place: i + 1 });
    });
    return out;
  }, [vote, search, version]);
  const valid = vote?.valid === true;
  const finished = vote?.finished === true;
  const previousCount = vote?.previousCount ?? 0;
  const competitionId = vote?.competition?.id ?? null;
  const renderItem = useCallback<ListRenderItem<ShownOption>>(
    ({ item }) => (
      <VoteBlock
        option={item.option}
        place={item.place}
        valid={valid}
        finished={finished}
        previousCount={previousCount}
        competitionId={competitionId}
        voted={state.hasVoted(item.option)}
        onVote={state.doVote}
      />
    ),
    [valid, finished, previousCount, competitionId, state],
  );
  if (state.vote.status === VqModelStatus.NEW || !vote) {
    return state.failed ? <VqLoadFailedView onRetry={state.retry} /> : <VqPlaceholder />;
  }
  if (shown.length === 0) return <NoDataView />;
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  return (
    <VqScrollList data={shown} renderItem={renderItem} keyExtractor={keyOf} extraData={version}>
      <View style={{ padding: s(30) }}>
        <Text style={[styles.competition, { fontSize: f(34) }]}>
          {textOf(vote.competition?.name)}
        </Text>
        <View style={[styles.spread, { marginVertical: s(16) }]}>
          <Text style={[styles.muted, { fontSize: f(26) }]}>{periodText(vote)}</Text>
          {valid ? (
            <Text style={[styles.chip, styles.open, { fontSize: f(24) }]}>进行中</Text>
          ) : (
            <Text />
          )}
          {finished ? (
            <Text style={[styles.chip, styles.over, { fontSize: f(24) }]}>已结束</Text>
          ) : (
            <Text />
          )}
        </View>
        <Text style={[styles.voteTitle, { fontSize: f(32) }]}>{textOf(vote.title)}</Text>
      </View>
    </VqScrollList>
  );
}

const keyOf = (s: ShownOption) => s.key;

/** A popularity vote of a competition: its options, votes and, once over, the places. */
export default function VotePage() {
  const arg = useRouteArgs('/pages/vote/index');
  const [state] = useState(() => new VotePageState());
  useEffect(() => {
    state.open(arg);
    return () => state.dispose();
  }, [state, arg]);
  const results = useCallback((q: string) => <VoteBody state={state} search={q} />, [state]);
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, '人气投票', {
        actions: [<SearchAction key="search" results={results} />],
      })}
      <View style={styles.body}>
        <VoteBody state={state} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  grow: { flex: 1 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.black12 },
  competition: { fontWeight: '700', color: Colors.black, textAlign: 'center' },
  voteTitle: { fontWeight: '700', color: Colors.blue, textAlign: 'center' },
  chip: {
    color: Colors.white,
    borderRadius: 5,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  open: { backgroundColor: Colors.orange },
  over: { backgroundColor: argb(0x73000000) },
  optionTitle: {
    textDecorationLine: 'underline',
    color: Colors.black87,
    fontWeight: '500',
    textAlign: 'left',
  },
  barLine: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 200, height: 8, backgroundColor: Colors.black12, overflow: 'hidden' },
  barFill: { height: 8, backgroundColor: Colors.blue },
  muted: { color: Colors.black54 },
});
