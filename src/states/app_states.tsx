import React, { createContext, useContext } from 'react';

import { ChangeNotifier, useNotifier } from '../common/change_notifier';
import { TeamPageState } from './TeamPageState';
import { TeamSearchPageState } from './TeamSearchPageState';
import { UserState } from './UserState';

// ---- the state classes (filled in as they land) -------------------------------------------------
// Until a class exists its context carries a plain notifier with the few members start-up reads.

export { TeamPageState, TeamSearchPageState, UserState };

export class ReviewPageState extends ChangeNotifier {}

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

/** The user state; the caller redraws when it notifies. */
export function useUserState(): UserState {
  return useNotifier(required(useContext(UserStateContext), 'UserState'));
}

export function useTeamPageState(): TeamPageState {
  return useNotifier(required(useContext(TeamPageStateContext), 'TeamPageState'));
}

export function useTeamSearchPageState(): TeamSearchPageState {
  return useNotifier(
    required(useContext(LazyStatesContext), 'TeamSearchPageState').teamSearchPageState,
  );
}

export function useReviewPageState(): ReviewPageState {
  return useNotifier(required(useContext(LazyStatesContext), 'ReviewPageState').reviewPageState);
}
