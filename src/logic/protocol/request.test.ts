/*
 * Checks how PTRequest turns a typed call into a transport call and a raw result back into a
 * record, using small records and a subclass declared here. The subclass is needed because `ask`
 * and `tell` are protected. `over` supplies a transport that logs what it is handed and answers
 * with a fixed reply.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../base/json';
import { defineRecord, f, RecordReadError, type RecordValue } from '../json/record';
import { PTRequest } from './request';

const PTEchoReq = defineRecord('PTEchoReq', { idThing: f.id(), sText: f.text() });
type PTEchoReq = RecordValue<typeof PTEchoReq>;
/**
 * The defaults 7 and 'none' are set by hand, so a field filled from the default can be told from
 * one the reply carried.
 */
const PTEchoRes = defineRecord('PTEchoRes', { idThing: f.id(7), sText: f.text('none'), ids: f.list(f.id()) });
type PTEchoRes = RecordValue<typeof PTEchoRes>;

/** The calling convention through two requests of our own, with and without a reply record. */
class Catalogue extends PTRequest {
  echo(req: PTEchoReq): Promise<PTEchoRes> {
    return this.ask('echo', PTEchoReq, req, PTEchoRes);
  }
  ping(): Promise<PTEchoRes> {
    return this.ask('ping', null, null, PTEchoRes);
  }
  fire(req: PTEchoReq): Promise<void> {
    return this.tell('fire', PTEchoReq, req);
  }
}

function over(reply: unknown): { catalogue: Catalogue; sent: [string, JsonObject][] } {
  const sent: [string, JsonObject][] = [];
  const catalogue = new Catalogue((name, data) => {
    sent.push([name, data]);
    return Promise.resolve(reply);
  });
  return { catalogue, sent };
}

describe('the calling convention', () => {
  it('hands the name and the JSON form of the request record to the transport', async () => {
    const { catalogue, sent } = over({});
    await catalogue.echo({ idThing: 3, sText: 'hi' });
    await catalogue.ping();
    expect(sent).toEqual([
      ['echo', { idThing: 3, sText: 'hi' }],
      ['ping', {}],
    ]);
  });

  it.each([
    ['{}', {}, PTEchoRes.create()],
    ['null', null, PTEchoRes.create()],
    ['a key the record does not have', { sOther: 1 }, PTEchoRes.create()],
    ['a text', { sText: 'set' }, PTEchoRes.create({ sText: 'set' })],
  ])('reads a reply of %s over the default record', async (_, reply, want) => {
    expect(await over(reply).catalogue.echo({ idThing: 1, sText: '' })).toEqual(want);
  });

  it('keeps the default list of a key the reply leaves out', async () => {
    expect((await over({ idThing: 2 }).catalogue.ping()).ids).toEqual([]);
  });

  it('fails with the reader’s error naming the field when a reply has the wrong type', async () => {
    // Only a missing key falls back to its default; a key present with null is an error, unlike a
    // null for the whole reply.
    await expect(over({ sText: null }).catalogue.ping()).rejects.toThrow(
      new RecordReadError('PTEchoRes.sText', 'expected a text, got null'),
    );
    // No conversion takes place: the text '7' is refused for an id.
    await expect(over({ idThing: '7' }).catalogue.ping()).rejects.toBeInstanceOf(RecordReadError);
  });

  // The same { sText: null } makes `ping` reject; here it does no harm, because `tell` drops the
  // result unread.
  it('completes with no value for a request without a reply record, whatever the result holds', async () => {
    expect(
      await over({ sText: null, anything: [1] }).catalogue.fire({ idThing: 1, sText: 'x' }),
    ).toBeUndefined();
  });

  it('passes the transport’s failure to the caller unchanged', async () => {
    const failure = new Error('disconnected');
    const catalogue = new Catalogue(() => Promise.reject(failure));
    // `toBe` compares identity, so wrapping the error in a new one would fail here.
    await expect(catalogue.ping()).rejects.toBe(failure);
    await expect(catalogue.fire({ idThing: 1, sText: '' })).rejects.toBe(failure);
  });
});
