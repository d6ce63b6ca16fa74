/*
 * Shows one competition vote, lets the user vote for its options and marks the ones already voted
 * for. Opening starts two separate loads, the vote and the user's own votes, held by one state
 * object that the page body and its search results share. An accepted vote replaces the loaded
 * user vote with the record from its answer and then reloads the vote for new counts. Places come
 * from the order of the options in the answer; nothing here sorts or counts. open has to run
 * before the other requests, because it sets the id that their bodies carry.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { AnswerOrder } from '../../common/answer_order';
import { isJsonMap } from '../../common/api_support';
import { useNotifier } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { storedOutcome } from '../../common/page_load';
import { type RequestOutcome, requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
import { VqModelStatus } from '../../common/vq_object';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { MIN_TAP, TapTarget } from '../../components/tap_target';
import { VqButton } from '../../components/uilib/VqButton';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { VqScrollList } from '../../components/vq_scroll_list';
import { UserVote, Vote, VoteOption } from '../../models/model';
import { readRecord } from '../../models/read_record';
import {
  FailedInPlace,
  formatDay,
  NoDataView,
  ResultsState,
  SearchAction,
} from '../shared/results_common';
import { VoteApi } from './VoteApi';

const VOTE_PATH = VoteApi.voteOne;
const USER_VOTE_PATH = VoteApi.voteUserVote;
const VOTE_RECORD_PATH = VoteApi.voteVoteRecord;

export class VotePageState extends ResultsState {
  /**
   * Kept just as the route gave it, with no check of its type. Without an id it is null, and the
   * requests still go out with that null.
   */
  voteId: unknown = null;
  /** The vote as last loaded; a failed reload keeps it on show. */
  readonly vote = this.newLoad<Vote>();
  /** The signed-in user's votes in this vote; no record for a visitor. */
  readonly userVote = this.newLoad<{ record: UserVote | null }>();
  // Of two votes in flight, the answer of the one sent last is the user vote, whichever comes first.
  private readonly voteOrder = new AnswerOrder();

  open(arg: unknown): void {
    // Anything but a JSON map counts as having no arguments, so a bad route opens with a null id
    // instead of throwing.
    const a = isJsonMap(arg) ? arg : {};
    this.voteId = a.id ?? null;
    // Neither load waits for the other. If the vote comes first, its options show as not voted for
    // until the user's votes arrive. Both functions read voteId when they run, so it must be set
    // above.
    void this.userVote.load(this.getUserVote);
    void this.vote.load(this.voteRequest);
  }

  /**
   * Loads the vote only. The user's votes change through the answer in doVote or through their own
   * retry in the header of VoteBody.
   */
  reload(): Promise<unknown> {
    return this.vote.reload();
  }

  private voteRequest = () =>
    requestOutcome(VOTE_PATH, {
      body: { id: this.voteId },
      read: (a) => readRecord(Vote, a.model, VOTE_PATH),
    });

  /** Only a stored user's votes are asked for. */
  getUserVote = async (): Promise<RequestOutcome<{ record: UserVote | null }>> => {
    const user = await storedOutcome('vote-user', () => VqUtils.getUser());
    // A failed read of the stored user ends the load with that outcome, so it is not mistaken for
    // a visitor.
    if (user.kind !== 'accepted') return user;
    // A visitor gets an accepted outcome with a null record, not a failure. userVoteFailed then
    // stays false and the buttons stay on show.
    if (!user.value) return { kind: 'accepted', answer: {}, value: { record: null } };
    return requestOutcome(USER_VOTE_PATH, {
      body: { id: this.voteId },
      read: (a) => {
        // No model is a valid answer: the user has no votes here.
        if (a.model == null) return { record: null };
        const record = readRecord(UserVote, a.model, USER_VOTE_PATH);
        // An unreadable record goes on as the bare falsy result. Wrapped as { record: null } it
        // would look like a user without votes.
        return record && { record };
      },
    });
  };

  doVote = async (option: VoteOption): Promise<void> => {
    // Taken before the await, so tickets follow the order of sending. If vote A is sent before
    // vote B but answered after it, B's record is in place and A's late one is turned down by
    // take.
    const ticket = this.voteOrder.send();
    const outcome = await requestOutcome(VOTE_RECORD_PATH, {
      body: { voteId: this.voteId, recordId: option.id },
      tell: true,
    });
    // A refused or lost vote stops here: the user vote and the counts stay as they were, and no
    // reload is sent.
    if (outcome.kind !== 'accepted') return;
    const record = readRecord(UserVote, outcome.value.model, VOTE_RECORD_PATH);
    // A vote's answer is newer than the opening's user vote still on its way.
    if (record && this.voteOrder.take(ticket)) this.userVote.replace({ record });
    // Runs even if the record was unreadable or came too late, since the accepted vote may have
    // changed the counts. It is not awaited, so the promise of doVote ends without waiting for
    // them.
    void this.reload();
  };

  retry = (): void => void this.vote.retry();

  /** The user's votes could not be loaded: no option may claim to be open to a vote. */
  get userVoteFailed(): boolean {
    // Both conditions count: a load that ended with a refusal is not a failure in this sense and
    // does not hide the buttons.
    return this.userVote.status === VqModelStatus.FAILED && this.userVote.refusal === null;
  }

  /** Whether the user's vote record holds the option. */
  hasVoted(option: VoteOption): boolean {
    // While the votes are loading, and for a visitor, there is no list, so each option reads as
    // not voted for.
    const ids = this.userVote.value?.record?.recordIds;
    // The null check keeps an option without an id from matching a null inside the list.
    return option.id != null && Array.isArray(ids) && ids.includes(option.id);
  }
}

/** "2021-05-01~2021-05-31"; a missing date leaves its side empty. */
export function periodText(vote: Vote): string {
  const start = formatDay(vote.startDate);
  const finish = formatDay(vote.finishDate);
  // With only a start the text is "2021-05-01~"; with neither date it is empty, not a lone "~".
  return start === '' && finish === '' ? '' : `${start}~${finish}`;
}

function clamp01(n: number): number {
  return Math.min(Math.max(n, 0), 1);
}

interface BlockProps {
  option: VoteOption;
  /**
   * Position in the full option list, counted from 1.
   */
  place: number;
  /** Voting is open and the user's votes are known. */
  votable: boolean;
  finished: boolean;
  /**
   * Places up to and including this number are orange; 0 leaves them all plain.
   */
  previousCount: number;
  competitionId: string | null;
  /**
   * Changes the label and colour of the button only; a tap still sends a vote.
   */
  voted: boolean;
  onVote: (option: VoteOption) => Promise<void>;
}

/** One option: its title, vote button and place, and its share of the votes. */
const VoteBlock = React.memo(function VoteBlock({
  option,
  place,
  votable,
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
  // Hands back the promise of the vote, so the button can stay busy until the answer is in.
  const vote = useCallback(() => onVote(option), [onVote, option]);
  // A missing or non-numeric share reads as 0%, with an empty bar.
  const percent = typeof option.percent === 'number' ? option.percent : 0;
  const count = typeof option.count === 'number' ? option.count : 0;
  // The bar is clamped but the label is not: 20 percent fills 40 of 200 pixels, while 150 fills
  // all 200 and still reads "150%". An empty Text stands in for a missing button or place, so the
  // row keeps three children to spread.
  return (
    <View style={{ paddingHorizontal: s(30) }} testID="vote-option">
      <View style={styles.divider} />
      <View style={[styles.spread, { paddingVertical: s(10), minHeight: MIN_TAP }]}>
        <TapTarget onPress={openTeam} style={styles.grow} accessibilityRole="link">
          <Text style={[styles.optionTitle, { fontSize: f(30) }]}>{textOf(option.title)}</Text>
        </TapTarget>
        {votable ? (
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
  // Without the user's votes a button could offer a vote the user has already cast.
  const buttons = vote?.valid === true && !state.userVoteFailed;
  const shown = useMemo<ShownOption[]>(() => {
    void version;
    const out: ShownOption[] = [];
    (vote?.options ?? []).forEach((option, i) => {
      // A null entry is skipped but keeps its number: of [A, null, C], C is still third.
      if (option == null) return;
      // Matches any part of the title, with case counting.
      if (search !== '' && !textOf(option.title).includes(search)) return;
      // The fallback key uses the index in the full list, so a search does not change it.
      out.push({ key: option.id ?? `#${i}`, option, place: i + 1 });
    });
    return out;
  }, [vote, search, version]);
  const valid = vote?.valid === true;
  const finished = vote?.finished === true;
  const previousCount = vote?.previousCount ?? 0;
  const competitionId = vote?.competition?.id ?? null;
  // hasVoted is read from the state, yet version is not a dependency. The extraData of the list is
  // what renders the rows again when the user's votes change; the memo of VoteBlock then skips
  // rows whose props are the same, which needs doVote to keep its identity.
  const renderItem = useCallback<ListRenderItem<ShownOption>>(
    ({ item }) => (
      <VoteBlock
        option={item.option}
        place={item.place}
        votable={buttons}
        finished={finished}
        previousCount={previousCount}
        competitionId={competitionId}
        voted={state.hasVoted(item.option)}
        onVote={state.doVote}
      />
    ),
    [buttons, finished, previousCount, competitionId, state],
  );
  if (!vote) {
    return state.vote.status === VqModelStatus.FAILED ? (
      <VqLoadFailedView onRetry={state.retry} />
    ) : (
      <VqPlaceholder />
    );
  }
  // An empty vote and a search without a match both end here, and the header is left out with the
  // options.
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
        {valid ? <FailedInPlace load={state.userVote} /> : null}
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
  // The search results draw from the same state as the page, so a vote cast in either shows in
  // both.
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

/**
 * The bar's width of 200 must equal the factor used for the fill in VoteBlock, or a full share
 * would not fill it exactly.
 */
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
