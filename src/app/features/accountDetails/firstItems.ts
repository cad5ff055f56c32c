// A long account is drawn a part at a time: the groups cut after their first rows in all.
import type { ItemGroup } from '../../domain/accountItems';

/** The groups cut after their first `limit` items in all; groups past the cut go. */
export function firstItems<Item>(groups: readonly ItemGroup<Item>[], limit: number): ItemGroup<Item>[] {
  const shown: ItemGroup<Item>[] = [];
  let left = limit;
  for (const group of groups) {
    if (left <= 0) break;
    shown.push(
      group.items.length <= left ? group : { title: group.title, items: group.items.slice(0, left) },
    );
    left -= group.items.length;
  }
  return shown;
}
