/*
 * Checks that render counts are kept per name, with a list and two rows that read one shared MobX
 * map. Changing one entry must re-render just the row that read it. The counts outlive a render,
 * so they are cleared after the test.
 */
import { act, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, expect, it } from 'vitest';
import { Counted, renderCounts, useRenderCount } from './render-count';

afterEach(() => renderCounts.reset());

const prices = observable.map<number, number>([
  [1, 10],
  [2, 20],
]);

const Row = observer(function Row({ id }: { readonly id: number }) {
  return (
    <Counted name={`row:${id}`}>
      <span>{prices.get(id)}</span>
    </Counted>
  );
});

function List() {
  useRenderCount('list');
  return (
    <>
      <Row id={1} />
      <Row id={2} />
    </>
  );
}

it('counts the renders of each named row, so a change of one row counts only there', () => {
  render(<List />);
  expect(renderCounts.read()).toEqual({ list: 1, 'row:1': 1, 'row:2': 1 });
  // Row 2 read key 2, so its count goes from 1 to 2; `act` flushes that render before the counts
  // are read.
  act(() => runInAction(() => prices.set(2, 21)));
  expect(renderCounts.read()).toEqual({ list: 1, 'row:1': 1, 'row:2': 2 });
  renderCounts.reset();
  expect(renderCounts.read()).toEqual({});
});
