import { PageState } from './PageState';

/** The team accounts found by the team search: a list of its own beside the team list. */
export class TeamSearchPageState extends PageState {}
