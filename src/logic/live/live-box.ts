import { action, observable, type IObservableValue } from 'mobx';

/**
 * An observable value whose `set` is an action of its own. The transport, `Logic` and screens
 * set these values from plain code, and MobX asks that observed values change inside actions.
 */
export function liveBox<T>(initial: T, name: string): IObservableValue<T> {
  const box = observable.box<T>(initial, { deep: false, name });
  const set = box.set.bind(box);
  box.set = action(`${name}.set`, set);
  return box;
}

/**
 * The observable that holds one record of a map; the merges set it inside their own action.
 * Named by its record type: an unnamed box builds a numbered name of its own, a cost that
 * thousands of new entries in one notification feel.
 */
export function recordBox<T>(record: T, name = 'record'): IObservableValue<T> {
  return observable.box<T>(record, { deep: false, name });
}
