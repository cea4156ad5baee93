/*
 * Checks the buy button's label and state for each mix of price, balance and stock, and which
 * texts count as web links.
 */
import { describe, expect, it } from 'vitest';
import type { PTShopMerch } from '../../../logic/protocol/records/shop';
import { buyButtonState, isWebLink } from './buy-button';

/**
 * The cast allows a partial record, enough because buyButtonState reads just these two fields.
 */
const merch = (iPriceXp: number, bIsSoldOut: boolean) => ({ iPriceXp, bIsSoldOut }) as PTShopMerch;

describe('buyButtonState', () => {
  it.each([
    ['not loaded', null, 500, 'Purchase', false, false],
    ['affordable', merch(500, false), 500, 'Purchase', true, false],
    ['one short', merch(500, false), 499, 'Purchase', false, true],
    ['sold out, affordable', merch(500, true), 500, 'Sold out', false, false],
    ['sold out, too dear', merch(500, true), 400, 'Purchase', false, true],
  ])('%s', (_case, m, balance, label, enabled, notEnough) => {
    expect(buyButtonState(m, balance)).toEqual({ label, enabled, notEnough });
  });
});

// The last two texts fail to parse as a URL at all; the script and market ones parse but are
// turned down for their scheme.
describe('isWebLink', () => {
  it.each([
    ['https://shop.example.com/merch/1', true],
    ['http://shop.example.com', true],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['not a link', false],
    ['', false],
  ])('%s: %s', (text, web) => expect(isWebLink(text)).toBe(web));
});
