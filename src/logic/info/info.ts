import { defineRecord, f, type Field, type RecordValue } from '../json/record';

/**
 * The remote configuration document and its nested records. Every key has a default, so that a
 * document carrying only some keys is read after a deep merge over the default's JSON form;
 * a value of the wrong type then fails the read.
 */

/** The application server; `api` is read and kept, nothing uses it. */
export const IServerInfo = defineRecord('IServerInfo', {
  tls: f.bool(true),
  host: f.text(),
  api: f.text(),
  ws: f.text(),
});
export type IServerInfo = RecordValue<typeof IServerInfo>;

/** Store pages of the update dialog. */
export const IStore = defineRecord('IStore', { ios: f.text(), aos: f.text() });
export type IStore = RecordValue<typeof IStore>;

/** A content repository: base URL, repository name and version. */
export const IRepo = defineRecord('IRepo', { url: f.text(), repo: f.text(), version: f.text() });
export type IRepo = RecordValue<typeof IRepo>;

/** A maintenance window in milliseconds since the epoch; every key is required. */
export const IMaintenance = defineRecord('IMaintenance', {
  start: f.int(),
  end: f.int(),
  description: f.text(),
});
export type IMaintenance = RecordValue<typeof IMaintenance>;

export const IConfig = defineRecord('IConfig', {
  appStatus: f.text(),
  server: IServerInfo.field(),
  store: IStore.field(),
  basedata: IRepo.field(),
  maintenance: IMaintenance.optional(),
});
export type IConfig = RecordValue<typeof IConfig>;

/** What the configuration server's edge network reports about the request; logged only. */
export const ICF = defineRecord('ICF', {
  longitude: f.text(),
  latitude: f.text(),
  tlsCipher: f.text(),
  continent: f.text(),
  asn: f.int(),
  clientAcceptEncoding: f.text(),
  country: f.text(),
  tlsVersion: f.text(),
  colo: f.text(),
  timezone: f.text(),
  city: f.text(),
  edgeRequestKeepAliveStatus: f.int(),
  requestPriority: f.text(),
  httpProtocol: f.text(),
  region: f.text(),
  regionCode: f.text(),
  asOrganization: f.text(),
  postalCode: f.text(),
});
export type ICF = RecordValue<typeof ICF>;

/** `cf` may be null in the document, but its default is a record of defaults. */
const cfField: Field<ICF | null> = { ...ICF.optional(), initial: () => ICF.create() };

export const IClient = defineRecord('IClient', { country: f.text(), ip: f.text(), cf: cfField });
export type IClient = RecordValue<typeof IClient>;

/** The document; one that carries an `error` fails before it is read. */
export const IInfo = defineRecord('IInfo', {
  error: f.nullable(f.text()),
  config: IConfig.field(),
  client: IClient.field(),
});
export type IInfo = RecordValue<typeof IInfo>;

/**
 * The WebSocket address of the application server, without the "/lb" the transport appends.
 * Plain "ws" needs both the document's `tls` false and the insecure-transport setting.
 */
export function wsUrl(server: IServerInfo, allowInsecure: boolean): string {
  const scheme = server.tls || !allowInsecure ? 'wss' : 'ws';
  return `${scheme}://${server.host}${server.ws}`;
}

/**
 * A repository's address as the client asks it: plain "http" only where the build allows insecure
 * transport (development and tests), "https" otherwise, whatever the configuration says.
 */
export function repositoryUrl(url: string, allowInsecure: boolean): string {
  return allowInsecure ? url : url.replace(/^http:\/\//i, 'https://');
}

/** A window blocks from its start until its end; one that has ended no longer does. */
export function maintenanceBlocks(maintenance: IMaintenance | null, nowMs: number): boolean {
  return maintenance !== null && nowMs >= maintenance.start && nowMs < maintenance.end;
}
