import type { DebugLog } from './types';

export function consoleLog(enabled: boolean): DebugLog {
  return {
    enabled,
    log(line) {
      if (enabled) console.debug(line);
    },
  };
}
