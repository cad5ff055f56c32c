// A long list drawn a few rows at a time: the first batch at once, another each time the list
// scrolls to its end. A new set of rows starts again from the first batch.
import type { ComponentChildren } from 'preact';
import { LoadMore, useRowLimit } from '../../framework/render';

interface RowBatchesProps<Item> {
  rows: readonly Item[];
  /** Rows drawn at first and added each time; the framework's batch when not given. */
  batch?: number;
  listClass: string;
  /** The list item of one row. */
  row: (item: Item) => ComponentChildren;
}

export function RowBatches<Item>({ rows, batch, listClass, row }: RowBatchesProps<Item>) {
  const [limit, showMore] = useRowLimit(batch, rows);
  return (
    <>
      <ul class={listClass}>{rows.slice(0, limit).map(row)}</ul>
      {limit < rows.length && <LoadMore onVisible={showMore} token={limit} />}
    </>
  );
}
