// The shared filter operations on the reference data's option objects: the same objects go into
// every list, flags change in place, lists are new.
import { describe, expect, it } from 'vitest';
import { headerRow, optionRow } from '../models/baseItem';
import type { ExcludeNatures } from '../models/schoolTags';
import { chooseOnly, clearItemFlags, refilledOptions, selectedItems, selectedOptions, toggleItem, unselectItem, unselectOption } from './optionFilters';

const option = (name: string, id: number, isSelected = false): ExcludeNatures => ({ name, id, isSelected });

describe('the option operations', () => {
  it('refill with the very objects, so a flag set through one list shows through every other', () => {
    // The header sits at index 0, so index 1 in both lists below is the selectable row.
    const source = [headerRow('河南', 41), optionRow('郑州', 4101)];
    const school = refilledOptions(source);
    const filling = refilledOptions(source);
    expect(school).not.toBe(source);
    // The tap goes through one list and is read through the other. This works because
    // `refilledOptions` spreads the array and leaves the row objects uncopied; cloning the rows
    // would break it.
    toggleItem(school[1]);
    expect(filling[1].isSelect).toBe(true);
  });

  it('apply only flagged rows that are not headers, in list order; a row without an id cannot be flagged', () => {
    const rows = [headerRow('河南', 41), optionRow('郑州', 4101), optionRow('', null), optionRow('洛阳', 4102)];
    // Set by hand to prove the header rule: `toggleItem` checks `info` alone and would flip a
    // header with id 41 too, so `selectedItems` is what keeps headers out.
    rows[0].isSelect = true;
    // The later row is tapped first, yet the selection below comes out in list order, not tap
    // order. The blank row has null `info`, so its tap answers false and changes nothing.
    expect([toggleItem(rows[3]), toggleItem(rows[2]), toggleItem(rows[1])]).toEqual([true, false, true]);
    expect(selectedItems(rows).map((r) => r.title)).toEqual(['郑州', '洛阳']);
    clearItemFlags(rows);
    expect(rows.map((r) => r.isSelect)).toEqual([false, false, false, false]);
    const options = [option('综合类', 1, true), option('理工类', 2), option('师范类', 3, true)];
    expect(selectedOptions(options).map((o) => o.id)).toEqual([1, 3]);
  });

  it('unselect clears the flag and yields a new applied list without the option', () => {
    const zhengzhou = optionRow('郑州', 4101);
    const luoyang = optionRow('洛阳', 4102);
    zhengzhou.isSelect = luoyang.isSelect = true;
    const applied = [zhengzhou, luoyang];
    // Removal goes by object identity, so the applied list must hold the same object that is
    // passed in. The old array keeps its length of 2.
    expect(unselectItem(zhengzhou, applied)).toEqual([luoyang]);
    expect([applied.length, zhengzhou.isSelect, luoyang.isSelect]).toEqual([2, false, true]);
    const type = option('综合类', 1, true);
    expect(unselectOption(type, [type])).toEqual([]);
    expect(type.isSelected).toBe(false);
  });

  it('a single choice flags only the chosen option, in a new list of the same objects', () => {
    const options = [option('概率从高到低', 2, true), option('概率从低到高', 1)];
    // The 1 is a position, not an id; here the option at index 1 happens to have id 1 as well.
    const next = chooseOnly(options, 1);
    expect(next).not.toBe(options);
    expect(next[1]).toBe(options[1]);
    expect(next.map((o) => o.isSelected)).toEqual([false, true]);
    // Choosing the flagged option again leaves it on, since the flag is assigned from the index
    // comparison and not flipped.
    expect(chooseOnly(next, 1).map((o) => o.isSelected)).toEqual([false, true]);
  });
});
