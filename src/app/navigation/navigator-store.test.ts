/*
 * These tests drive the navigator store without a view and check three things: the stack of names,
 * the promise each push returned, and the phase a route ends in. As the store starts unmounted, a
 * popped route is disposed at once; only the test of the exit phase mounts it first. Most tests
 * build their stack through `stackOf`, which puts a home route at the bottom, and then close
 * routes by different ways. Leave checks that have to stay undecided for a while come from
 * `heldCheck`.
 */
import { describe, expect, it } from 'vitest';
import { DialogRoute, SheetRoute } from './modal-routes';
import { NavigatorStore } from './navigator-store';
import { CustomPageRoute, PlainPageRoute } from './page-routes';

const page = (name: string) => new CustomPageRoute<string>(name, { settings: { name } });

/**
 * Home is pushed but left out of `routes`, so indexes differ by one: `routes[0]` is `entries[1]`.
 * The returned `names` reads the live stack at each call.
 */
function stackOf(...names: string[]) {
  const navigator = new NavigatorStore();
  void navigator.push(new PlainPageRoute('home', { settings: { name: 'home' } }));
  const routes = names.map((name) => {
    const route = page(name);
    return { route, result: navigator.push(route) };
  });
  return { navigator, routes, names: () => navigator.entries.map((r) => r.name) };
}

/** A leave check whose answer the test gives later. */
function heldCheck() {
  // Assigned only when `check` runs, since a promise runs its executor at once; answering before
  // that would throw.
  let answer!: (allowed: boolean) => void;
  let calls = 0;
  const check = () => {
    calls += 1;
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  // The wrapper looks `answer` up when called, so it reaches the resolver of the latest check;
  // returning the variable itself would hand out undefined.
  return { check, answer: (allowed: boolean) => answer(allowed), calls: () => calls };
}

describe('NavigatorStore', () => {
  it('completes a push with the value it is popped with', async () => {
    const { navigator, routes } = stackOf('detail');
    expect(navigator.pop('chosen')).toBe(true);
    await expect(routes[0]?.result).resolves.toBe('chosen');
  });

  // The last column is the index in `routes` of the one that closes. Over home, detail, comment,
  // both pops take comment (1), while `entries[1]` is detail (0).
  it.each([
    ['popped without a value', (n: NavigatorStore) => n.pop(), 1],
    ['left by the user', (n: NavigatorStore) => void n.maybePop(), 1],
    ['removed from the middle', (n: NavigatorStore) => n.removeRoute(n.entries[1]!), 0],
  ])('completes a push with null when %s', async (_, close, closed) => {
    const { navigator, routes } = stackOf('detail', 'comment');
    close(navigator);
    await expect(routes[closed]!.result).resolves.toBeNull();
    expect(navigator.entries).not.toContain(routes[closed]!.route);
  });

  it('removes a route from the middle and keeps the others in order', async () => {
    const { navigator, routes, names } = stackOf('detail', 'comment', 'user');
    navigator.removeRoute(routes[1]!.route);
    expect(names()).toEqual(['home', 'detail', 'user']);
    await expect(routes[1]!.result).resolves.toBeNull();
    expect(routes[1]!.route.phase).toBe('disposed');
  });

  it('never pops the first route', async () => {
    const { navigator, names } = stackOf();
    expect(navigator.pop()).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    // A predicate that never holds would pop everything, so only the `canPop` test ends the loop.
    navigator.popUntil(() => false);
    expect(names()).toEqual(['home']);
  });

  it('holds a pop until an asynchronous leave check allows it', async () => {
    const { navigator, routes, names } = stackOf('detail');
    const held = heldCheck();
    routes[0]!.route.addLeaveCheck(held.check);
    const leaving = navigator.maybePop('back');
    // The second request joins the pending one, so the check runs once and the value 'again' is
    // dropped.
    const again = navigator.maybePop('again');
    await Promise.resolve();
    expect(names()).toEqual(['home', 'detail']);
    held.answer(true);
    await expect(leaving).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
    expect(held.calls()).toBe(1);
    expect(names()).toEqual(['home']);
    await expect(routes[0]!.result).resolves.toBe('back');
  });

  it('keeps the route when a leave check says no, and when the stack changed meanwhile', async () => {
    const { navigator, routes, names } = stackOf('detail');
    const held = heldCheck();
    const remove = routes[0]!.route.addLeaveCheck(held.check);
    const refused = navigator.maybePop();
    held.answer(false);
    // True means there was a route to pop, not that it left. By now the pending leave is cleared,
    // so the next `maybePop` starts a new check.
    await expect(refused).resolves.toBe(true);
    expect(names()).toEqual(['home', 'detail']);

    // The route closed itself while its check ran: nothing else is popped.
    const raced = navigator.maybePop();
    // `pop` skips the leave checks and makes home the top, so the late approval no longer matches
    // the route it was asked for.
    navigator.pop('closed by its action');
    held.answer(true);
    await raced;
    expect(names()).toEqual(['home']);
    remove();
  });

  it('logs a failing leave check and keeps the route', async () => {
    const { navigator, routes, names } = stackOf('detail');
    routes[0]!.route.addLeaveCheck(() => Promise.reject(new Error('broken')));
    await navigator.maybePop();
    expect(names()).toEqual(['home', 'detail']);
  });

  it('lets setWillPop(false) keep the user out, however often it is said, and a direct pop still close', async () => {
    const { navigator, routes, names } = stackOf('detail', 'comment');
    const [detail, comment] = [routes[0]!.route, routes[1]!.route];
    comment.setWillPop(false);
    // Said twice on purpose: a single `setWillPop(true)` must lift it, so the refusals are not
    // counted.
    comment.setWillPop(false);
    await navigator.maybePop();
    expect(names()).toEqual(['home', 'detail', 'comment']);
    comment.setWillPop(true);
    await navigator.maybePop();
    expect(names()).toEqual(['home', 'detail']);
    detail.setWillPop(false);
    expect(navigator.pop('forced')).toBe(true);
    await expect(routes[0]!.result).resolves.toBe('forced');
  });

  it('keeps dialogs and sheets on the same stack', async () => {
    const { navigator, names } = stackOf('detail');
    const sheet = navigator.push(new SheetRoute<string>('sheet', { settings: { name: 'sheet' } }));
    const dialog = navigator.push(new DialogRoute<boolean>('dialog', { settings: { name: 'dialog' } }));
    expect(names()).toEqual(['home', 'detail', 'sheet', 'dialog']);
    navigator.pop(true);
    navigator.pop('picked');
    await expect(dialog).resolves.toBe(true);
    await expect(sheet).resolves.toBe('picked');
  });

  it('pushes a route and removes the ones below it', async () => {
    const { navigator, routes, names } = stackOf('detail', 'comment');
    // The new route goes on first, then comment, detail and home are removed from the top down, so
    // the stack is never empty in between.
    void navigator.pushAndRemoveUntil(
      new PlainPageRoute('error', { settings: { name: 'error' } }),
      () => false,
    );
    expect(names()).toEqual(['error']);
    await expect(Promise.all(routes.map((r) => r.result))).resolves.toEqual([null, null]);
  });

  it('pops until a route is on top', () => {
    const { navigator, names } = stackOf('detail', 'comment', 'user');
    navigator.popUntil((r) => r.name === 'detail');
    expect(names()).toEqual(['home', 'detail']);
  });

  it('ends a route once, running its disposers, after its layer has left', () => {
    const { navigator, routes } = stackOf('detail');
    const route = routes[0]!.route;
    let disposed = 0;
    route.onDispose(() => (disposed += 1));
    // Without a mounted view, `pop` would dispose the route straight away and the leaving phase
    // would never be seen.
    navigator.setMounted(true);
    navigator.pop();
    expect([route.phase, disposed, navigator.leaving.length]).toEqual(['leaving', 0, 1]);
    navigator.settle(route);
    // A repeated settle must not run the disposers again.
    navigator.settle(route);
    expect([route.phase, disposed, navigator.leaving.length]).toEqual(['disposed', 1, 0]);
  });

  it('refuses a route that was pushed before', () => {
    const { navigator, routes } = stackOf('detail');
    // `push` throws synchronously rather than rejecting, hence the wrapping function.
    expect(() => navigator.push(routes[0]!.route)).toThrow(/pushed before/);
  });
});
