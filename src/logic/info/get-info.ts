import { MsgException } from '../../base/error';
import { httpGet, fetchHttpClient, type HttpClient } from '../http/http-get';
import { isJsonObject } from '../../base/json';
import { RecordReadError } from '../json/record';
import { dbLog, logger } from '../../base/log/logger';
import { describeFailure } from '../../base/log/text';
import { extendex } from '../util/extend';
import { IInfo, maintenanceBlocks } from './info';

export const INFO_PATH = '/cfg/v008_2';
/** A configuration document larger than this is refused rather than read into memory. */
export const MAX_INFO_BYTES = 16 * 1024 * 1024;

/** What `getInfo` needs from the build and the platform; start-up passes the build settings in. */
export interface InfoSource {
  /** host[:port] of the configuration server. */
  readonly configHost: string;
  /** Development and tests only: fetch over plain http. */
  readonly allowInsecure: boolean;
  readonly http?: HttpClient;
  readonly now?: () => number;
  readonly timeoutMs?: number;
}

let current: IInfo | undefined;

/** The remote configuration of the last successful `getInfo`; reading it before is a bug. */
export function gInfo(): IInfo {
  if (!current) throw new Error('gInfo read before getInfo succeeded');
  return current;
}

/** True once a `getInfo` has read a configuration. */
export const isInfoLoaded = (): boolean => current !== undefined;

export function infoUrl(source: Pick<InfoSource, 'configHost' | 'allowInsecure'>): string {
  return `${source.allowInsecure ? 'http' : 'https'}://${source.configHost}${INFO_PATH}`;
}

/**
 * Fetches the remote configuration, reads it over the defaults into `gInfo`, and fails with
 * "maintenance" while a maintenance window is open (`gInfo` is set all the same).
 */
export async function getInfo(source: InfoSource): Promise<void> {
  dbLog.info('reload info');
  const url = infoUrl(source);
  logger.info(['http.get', url]);
  const response = await httpGet(source.http ?? fetchHttpClient, url, {
    headers: { 'Access-Control-Allow-Origin': '*' },
    timeoutMs: source.timeoutMs,
    maxBytes: MAX_INFO_BYTES,
  });
  if (response.status !== 200) throw new MsgException('httpGet fail!', { url });

  const text = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
  dbLog.ydump(['info', text]);
  const value: unknown = JSON.parse(text);
  dbLog.ydump(['info res', value]);
  if (!isJsonObject(value)) throw new RecordReadError('IInfo', 'the document is not a JSON object');

  const error = value['error'];
  if (error !== null && error !== undefined) {
    const message =
      isJsonObject(error) && typeof error['msg'] === 'string' ? error['msg'] : describeFailure(error);
    throw new MsgException(message, isJsonObject(error) ? (error['res'] ?? null) : null);
  }

  const merged = extendex(IInfo.toJson(IInfo.create()), value);
  dbLog.jdump(['info', merged]);
  const info = IInfo.fromJson(merged);
  current = info;
  dbLog.info(['info', IInfo.toJson(info)]);

  const maintenance = info.config.maintenance;
  if (maintenanceBlocks(maintenance, (source.now ?? Date.now)()))
    throw new MsgException('maintenance', maintenance);
}
