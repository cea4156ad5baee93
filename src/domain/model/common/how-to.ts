import { defineRecord, f } from '../../../logic/json/record';

/** One item of a section of a game's how-to-earn guide; `content` is Markdown. */
export const HowToEarnItem = defineRecord('HowToEarnItem', {
  icon: f.nullable(f.text()),
  label: f.nullable(f.text()),
  content: f.text(),
});
export type HowToEarnItem = ReturnType<typeof HowToEarnItem.create>;

/** One step of a cash-out guide. */
export const HowToCashoutListItem = defineRecord('HowToCashoutListItem', {
  t: f.text(),
  d: f.nullable(f.text()),
});
export type HowToCashoutListItem = ReturnType<typeof HowToCashoutListItem.create>;

/** A cash-out guide: what it needs and its steps. */
export const HowToCashout = defineRecord('HowToCashout', {
  requirements: f.nullable(f.text()),
  process: f.list(HowToCashoutListItem.field()),
});
export type HowToCashout = ReturnType<typeof HowToCashout.create>;
