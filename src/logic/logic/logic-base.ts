import { deviceInfos, type DeviceInfos } from '../device/device-infos';
import { gData, liveBox, type Data } from '../live';
import { gRequest } from '../net/net-init';
import type { PTRequest } from '../protocol/request';
import { SecureStorage } from '../storage/secure-storage';
import { IntervalTask, type Clock } from './interval-task';

export interface LogicOptions {
  /** The clock of every interval task; tests move one by hand. */
  readonly now?: Clock;
  /** The live state; the process-wide one by default. */
  readonly data?: Data;
  /** The request catalogue, asked at each call; `gRequest` by default, which each connection replaces. */
  readonly request?: () => PTRequest;
  /** The device information record; built afresh for each use by default. */
  readonly deviceInfos?: () => Promise<DeviceInfos>;
  readonly secureStorage?: SecureStorage;
}

/**
 * What every part of `Logic` stands on: the live state it fills, the catalogue it sends through
 * (the one current at the time of each call, so calls survive reconnections), the clock and the
 * fields that the account operations share.
 */
export class LogicBase {
  protected readonly data: Data;
  protected readonly now: Clock;
  private readonly catalogue: () => PTRequest;
  private readonly deviceInfosOf: () => Promise<DeviceInfos>;
  /** Set to 1 while an account operation talks to the server, back to 0 when it ends. */
  readonly busy = liveBox(0, 'Logic.busy');
  /** The login-token and push-token storage. */
  readonly secureStorage: SecureStorage;

  constructor(options: LogicOptions = {}) {
    this.data = options.data ?? gData();
    this.now = options.now ?? Date.now;
    this.catalogue = options.request ?? gRequest;
    this.deviceInfosOf = options.deviceInfos ?? (() => deviceInfos());
    this.secureStorage = options.secureStorage ?? new SecureStorage();
  }

  /** The catalogue current now. */
  protected get request(): PTRequest {
    return this.catalogue();
  }

  /** The device information record, built afresh; never fails. */
  deviceInfos(): Promise<DeviceInfos> {
    return this.deviceInfosOf();
  }

  /** An interval task on this `Logic`'s clock; the base data's default interval unless given. */
  protected intervalTask<T>(task: () => Promise<T>, interval?: number): IntervalTask<T> {
    return new IntervalTask(task, interval === undefined ? { now: this.now } : { interval, now: this.now });
  }
}
