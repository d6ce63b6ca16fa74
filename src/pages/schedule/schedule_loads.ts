/*
 * Builds the competition request that both schedule states run first, sending the id and reading
 * the answer's model field into a Competition record.
 */
import { requestOutcome } from '../../common/request_outcome';
import { Competition } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { ScheduleApi } from './ScheduleApi';

const COMPETITION_PATH = ScheduleApi.competitionOne;

/** The competition both schedule pages name. */
export function loadCompetition(id: unknown) {
  return requestOutcome(COMPETITION_PATH, {
    body: { id },
    read: (a) => readRecord(Competition, a.model, COMPETITION_PATH),
  });
}
