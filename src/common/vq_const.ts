import { VqConstHelper } from './vq_object';

/** Statuses of the competitions that team accounts run. The blanks inside the names are intended. */
export const TeamCompetitionStatusHelper = new VqConstHelper([
  { key: 'NEW', name: '草 稿', color: 0xff9e9e9e },
  { key: 'PENDING', name: '审核中', color: 0xffff9800 },
  { key: 'AUDIT_SUCCESS', name: '已通过', color: 0xff4caf50 },
  { key: 'AUDIT_FAILED', name: '失 败 ', color: 0xfff44336 },
  { key: 'ARRANGING', name: '编排中', color: 0xff40c4ff },
  { key: 'APPLYING', name: '报名中', color: 0xff2196f3 },
  { key: 'MARKING', name: '打分中', color: 0xfffc9c6c },
  { key: 'FINISHED', name: '已结束', color: 0xff9e9e9e },
]);

/** Light page background of the team pages (a pale blue, despite the name). */
export const GreyColor = 0xffeef6ff;
