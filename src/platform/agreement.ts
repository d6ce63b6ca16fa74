import { readBool, writeBool } from './key_value_store';
import { services } from './services';

const AGREEMENT_KEY = 'agreement';

/** Whether the user accepted the user agreement. */
export const Agreement = {
  get: (): Promise<boolean> => readBool(services.kv, AGREEMENT_KEY),
  set: (accepted: boolean): Promise<void> => writeBool(services.kv, AGREEMENT_KEY, accepted),
};
