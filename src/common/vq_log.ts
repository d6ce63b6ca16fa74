import { services } from '../platform/services';
import { bodyForLog, formatLogTime } from './api_support';

export class VqLog {
  /** One console line: "[http-request] INFO <local time> <message>". */
  static info(...parts: unknown[]): void {
    const message = parts.map((p) => (typeof p === 'string' ? p : bodyForLog(p))).join(' ');
    console.log(`[http-request] INFO ${formatLogTime(services.clock.now())} ${message}`);
  }
}
