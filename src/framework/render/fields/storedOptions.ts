// Choice fields whose options live in a repository read its stored rows when they are drawn, so
// the list shows what the app has downloaded by then.
import { useEffect } from 'preact/hooks';
import type { Field } from '../../model/screen';
import { reportFault } from '../../screen/dispatch';
import { useModel } from '../useModel';

export function useStoredOptions(field: Field): void {
  const source = field.dataSource;
  useModel(source);
  useEffect(() => {
    if (source?.rest && !source.remote) source.reload().catch(reportFault);
  }, [source]);
}
