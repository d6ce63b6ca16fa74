import React, { createContext, useContext, useEffect, useState } from 'react';

import { useNotifier } from '../common/change_notifier';
import { useBackOnTop } from '../common/vq_route';
import { ReviewPageState } from './ReviewPageState';
import { TeamPageState } from './TeamPageState';
import { TeamSearchPageState } from './TeamSearchPageState';
import { UserState } from './UserState';

// ---- the state classes (filled in as they land) -------------------------------------------------
// Until a class exists its context carries a plain notifier with the few members start-up reads.

export { ReviewPageState, TeamPageState, TeamSearchPageState, UserState };

function createTeamPageState(): TeamPageState {
  return new TeamPageState();
}

function createUserState(): UserState {
  return new UserState();
}

function createTeamSearchPageState(): TeamSearchPageState {
  return new TeamSearchPageState('/api/app_team/page');
}

function createReviewPageState(): ReviewPageState {
  return new ReviewPageState();
}
// ---- end of the state classes -------------------------------------------------------------------

/** The app-wide notifiers. The first two are made at start-up (their constructors start loading). */
export class AppStates {
  static teamPageState: TeamPageState | null = null;
  static userState: UserState | null = null;
  private static _teamSearchPageState: TeamSearchPageState | null = null;
  private static _reviewPageState: ReviewPageState | null = null;

  /** Makes the team list state, then the user state. */
  static create(): void {
    AppStates.teamPageState ??= createTeamPageState();
    AppStates.userState ??= createUserState();
  }

  static get teamSearchPageState(): TeamSearchPageState {
    return (AppStates._teamSearchPageState ??= createTeamSearchPageState());
  }

  static get reviewPageState(): ReviewPageState {
    return (AppStates._reviewPageState ??= createReviewPageState());
  }
}

const UserStateContext = createContext<UserState | null>(null);
const TeamPageStateContext = createContext<TeamPageState | null>(null);
// The two made on first use are reached through a getter, so nothing is made before it is asked for.
const LazyStatesContext = createContext<typeof AppStates | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside AppStatesProvider`);
  return value;
}

/** Provides the app-wide notifiers above the app. AppStates.create() must have run. */
export function AppStatesProvider({ children }: { children: React.ReactNode }) {
  AppStates.create();
  return (
    <UserStateContext.Provider value={AppStates.userState}>
      <TeamPageStateContext.Provider value={AppStates.teamPageState}>
        <LazyStatesContext.Provider value={AppStates}>{children}</LazyStatesContext.Provider>
      </TeamPageStateContext.Provider>
    </UserStateContext.Provider>
  );
}

/** The user state; with `listen` (the default) the caller redraws when it notifies. */
export function useUserState(listen = true): UserState {
  const state = required(useContext(UserStateContext), 'UserState');
  useNotifier(listen ? state : null);
  return state;
}

/** The user state without subscribing, for callers that select one value or only act on it. */
export function useUserStateLookup(): UserState {
  return required(useContext(UserStateContext), 'UserState');
}

/** Fetches the user again, when that failed, as the caller's page shows. */
export function useFreshUser(): void {
  const state = useUserStateLookup();
  useEffect(() => state.reloadIfStale(), [state]);
}

export function useTeamPageState(): TeamPageState {
  return useNotifier(required(useContext(TeamPageStateContext), 'TeamPageState'));
}

export function useTeamSearchPageState(): TeamSearchPageState {
  return useNotifier(
    required(useContext(LazyStatesContext), 'TeamSearchPageState').teamSearchPageState,
  );
}

// A replies sheet's own review state; the app-wide one everywhere else.
const NestedReviewPageStateContext = createContext<ReviewPageState | null>(null);

/**
 * The nearest review state: a replies sheet's own, else the app-wide one. With `listen` false the
 * caller does not redraw when it notifies.
 */
export function useReviewPageState(listen = true): ReviewPageState {
  const nested = useContext(NestedReviewPageStateContext);
  const states = useContext(LazyStatesContext);
  const state = nested ?? required(states, 'ReviewPageState').reviewPageState;
  useNotifier(listen ? state : null);
  return state;
}

/**
 * Points the app-wide review state at a detail page's object when the page opens and each time
 * it is back on top (a page above may have pointed it elsewhere), reloading reviews and summary.
 */
export function useReviewTarget(id: string, type: string): ReviewPageState {
  const review = useReviewPageState(false);
  useEffect(() => review.switchTo(id, type), [review, id, type]);
  useBackOnTop(() => review.switchTo(id, type));
  return review;
}

/**
 * Gives its subtree a review state of its own, on the target of the one above it; made on first
 * draw and disposed with the subtree.
 */
export function NestedReviewPageStateProvider({ children }: { children: React.ReactNode }) {
  const parent = useReviewPageState(false);
  const [state] = useState(() => new ReviewPageState({ feedId: parent.feedId, type: parent.type }));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <NestedReviewPageStateContext.Provider value={state}>
      {children}
    </NestedReviewPageStateContext.Provider>
  );
}

/**
 * Gives its subtree `state` as the nearest review state. Sheets on the overlay layer are drawn
 * outside the page that opened them, so their opener hands the state over explicitly.
 */
export function ReviewPageStateProvider({
  state,
  children,
}: {
  state: ReviewPageState;
  children: React.ReactNode;
}) {
  return (
    <NestedReviewPageStateContext.Provider value={state}>
      {children}
    </NestedReviewPageStateContext.Provider>
  );
}
