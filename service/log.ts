// The service's one log: the audit records and every other line it writes (start-up,
// refusals, faults), as JSON lines. Web standards only, like the handler that writes to it:
// the Node service gives it a pino logger (node-log.ts), a worker the runtime's console.
import type { AuditEntry } from './audit';

export type LogFields = Record<string, unknown>;

/** Whether the log is being written, for the probe to tell an operator. */
export type LogHealth = {
  /** The latest write failed, or lines are being dropped. */
  failing: boolean;
  /** Lines lost since the start. */
  lost: number;
};

export interface ServiceLog {
  /** One record for each publish, rollback, refused token, recovery and abandoned request. */
  audit(entry: AuditEntry): void;
  info(message: string, fields?: LogFields): void;
  warn(message: string, fields?: LogFields): void;
  error(message: string, fields?: LogFields): void;
  health(): LogHealth;
}

export type LogLine = { level: 'info' | 'warn' | 'error'; msg: string } & LogFields;

/** A log kept in memory: for tests, and for a process whose lines nobody reads. */
export type MemoryLog = ServiceLog & { audits: AuditEntry[]; lines: LogLine[] };

export function memoryLog(): MemoryLog {
  const audits: AuditEntry[] = [];
  const lines: LogLine[] = [];
  const line = (level: LogLine['level']) => (msg: string, fields?: LogFields) => {
    lines.push({ ...fields, level, msg });
    // Enough for any test to look back over.
    if (lines.length > 1000) lines.splice(0, lines.length - 1000);
  };
  return {
    audits,
    lines,
    audit: (entry) => audits.push(entry),
    info: line('info'),
    warn: line('warn'),
    error: line('error'),
    health: () => ({ failing: false, lost: 0 }),
  };
}

/**
 * JSON lines on the runtime's console, for a worker: there the platform collects them,
 * and a console write cannot fail the request.
 */
export function consoleServiceLog(): ServiceLog {
  const write = (level: LogLine['level'], fields: LogFields) => {
    const text = JSON.stringify({ level, time: new Date().toISOString(), ...fields });
    if (level === 'info') console.log(text);
    else console.error(text);
  };
  return {
    audit: ({ time: _time, ...entry }) => write('info', entry),
    info: (msg, fields) => write('info', { ...fields, msg }),
    warn: (msg, fields) => write('warn', { ...fields, msg }),
    error: (msg, fields) => write('error', { ...fields, msg }),
    health: () => ({ failing: false, lost: 0 }),
  };
}

/** The probe's header value: "ok", or "failing", with the lines lost when any were. */
export function healthText({ failing, lost }: LogHealth): string {
  const state = failing ? 'failing' : 'ok';
  return lost > 0 ? `${state}; ${lost} lines lost` : state;
}
