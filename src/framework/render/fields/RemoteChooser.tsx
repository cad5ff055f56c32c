// Full screen choice of a remote list: "open" fires first (the app sets the page query), then
// page 1 loads; typing searches after a pause; scrolling to the end loads the next page.
import { createPortal } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Field } from '../../model/screen';
import { translate } from '../../options';
import { reportFault } from '../../screen/dispatch';
import { fireFieldEvent } from '../events';
import { icon } from '../icons';
import { keyOf } from '../keys';
import { LoadMore } from '../LoadMore';
import { useModel } from '../useModel';
import { optionText } from './choices';
import { fieldName } from './labels';

const SEARCH_DELAY_MS = 300;

export function RemoteChooser({ field, onClose }: { field: Field; onClose: () => void }) {
  const source = field.dataSource;
  useModel(source);
  const [search, setSearch] = useState('');
  const page = useRef(1);
  const loading = useRef(false);
  const searchBox = useRef<HTMLInputElement>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = (pageNumber: number, text: string) => {
    if (!source) return;
    page.current = pageNumber;
    loading.current = true;
    source
      .loadPage(pageNumber, text)
      .catch(reportFault)
      .finally(() => {
        loading.current = false;
      });
  };

  useEffect(() => {
    fireFieldEvent(field, 'open');
    load(1, '');
    // The chooser opens to be searched.
    searchBox.current?.focus();
    return () => clearTimeout(searchTimer.current);
  }, []);

  const rows = source?.data ?? [];
  return createPortal(
    <div class="chooser" role="dialog" aria-modal="true" aria-label={fieldName(field)}>
      <div class="chooser__bar">
        <button type="button" class="icon-button" aria-label={translate('Close')} onClick={onClose}>
          {icon('close')}
        </button>
        <input
          class="input chooser__search"
          type="search"
          autocomplete="off"
          ref={searchBox}
          aria-label={translate('Search')}
          placeholder={translate('Search')}
          value={search}
          onInput={(event) => {
            const text = event.currentTarget.value;
            setSearch(text);
            clearTimeout(searchTimer.current);
            searchTimer.current = setTimeout(() => load(1, text), SEARCH_DELAY_MS);
          }}
        />
      </div>
      <div class="chooser__scroll">
        <ul class="list chooser__list">
          {rows.map((option) => (
            <li key={keyOf(option)} class="list__item">
              <button
                type="button"
                class="row"
                onClick={() => {
                  field.choose(option);
                  onClose();
                  fireFieldEvent(field, 'change');
                }}
              >
                <span class="row__title">{optionText(field, option)}</span>
              </button>
            </li>
          ))}
        </ul>
        {source && !source.complete && rows.length > 0 && (
          <LoadMore
            token={rows.length}
            onVisible={() => {
              if (!loading.current && !source.complete) load(page.current + 1, search);
            }}
          />
        )}
      </div>
    </div>,
    document.body,
  );
}
