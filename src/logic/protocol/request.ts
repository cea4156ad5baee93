import type { JsonObject } from '../json/json';
import type { RecordType } from '../json/record';

/** Hands a request name and its data to the transport and gives back the result's data. */
export type TransportFn = (name: string, data: JsonObject) => Promise<unknown>;

/**
 * The catalogue of the server's requests: one method per request, each taking the request's
 * record and giving back the reply's record, read over its default so that a key the server
 * leaves out keeps its default. Requests without a reply record complete with no value.
 */
export class PTRequest {
  constructor(private readonly transport: TransportFn) {}

  /** Sends a request and reads its reply record. */
  protected async ask<Req extends object, Res extends object>(
    name: string,
    reqType: RecordType<Req> | null,
    req: Req | null,
    resType: RecordType<Res>,
  ): Promise<Res> {
    const data = await this.transport(name, reqType && req ? reqType.toJson(req) : {});
    return resType.fromDynamic(data);
  }

  /** Sends a request whose reply the client does not read. */
  protected async tell<Req extends object>(
    name: string,
    reqType: RecordType<Req> | null,
    req: Req | null,
  ): Promise<void> {
    await this.transport(name, reqType && req ? reqType.toJson(req) : {});
  }

  // --- session and account ---

  // --- device, tracking and phone ---

  // --- notifications ---

  // --- wallet ---

  // --- shop ---

  // --- missions ---

  // --- tokens, prices, rankings and game feed ---

  // --- comments and replies ---

  // --- tag search ---

  // --- other users, influencers, blocking and reporting ---
}
