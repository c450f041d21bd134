// Once per start: ask the service for its newest version and, when it is newer than the installed
// one, fire its record on the bus for the new-version dialog. Every failure is a console line.
import type { VersionInfo } from '../models/userinfo';
import { appVersion } from '../platform/appversion';
import { AppEvents } from './appevents';
import { log } from './log';
import { errorText } from './transport';
import { checkUpdate } from './zorvaneapi';

/** The leading decimal digits of a version part; "0-beta" is 0, "rc1" is 0. */
function partNumber(part: string): number {
  const m = /^\d+/.exec(part.trim());
  return m ? Number(m[0]) : 0;
}

export class UpdateTools {
  static async checkupdate(): Promise<void> {
    try {
      if (!appVersion.checksForUpdates) return;
      const info = await UpdateTools.getVersionInfo();
      if (!info) return;
      const local = await UpdateTools.getVersion();
      const server = info.Version ?? '';
      if (server !== local && UpdateTools.compareVersion(server, local)) {
        AppEvents.eventBus.fire(info);
      }
    } catch (e) {
      log('version check failed', errorText(e));
    }
  }

  static getVersionInfo(): Promise<VersionInfo | undefined> {
    return checkUpdate(appVersion.updateType);
  }

  static getVersion(): Promise<string> {
    return appVersion.name();
  }

  /** Whether the server's version is newer: part by part as numbers, then the longer one. */
  static compareVersion(server: string, local: string): boolean {
    if (server === local) return false;
    log('serverversion ' + server + ', localversion ' + local);
    const s = server.split('.');
    const l = local.split('.');
    const n = Math.min(s.length, l.length);
    for (let i = 0; i < n; i++) {
      const serverint = partNumber(s[i] ?? '');
      const localint = partNumber(l[i] ?? '');
      log('minlength ' + n + ', serverint ' + serverint + ', localint ' + localint);
      if (serverint > localint) return true;
      if (serverint < localint) return false;
    }
    return s.length > l.length;
  }
}
