// The option grid's detail popup: the product, its quantity, one tab per option page (a page in
// error is marked) and the options of the page shown; chosen options are pressed.
import { fire, type Widget } from '../../../framework';
import { FieldView, useModel, type WidgetTemplateProps } from '../../../framework/render';
import type { Fields } from '../../domain/fields';
import { toCurrency } from '../../domain/money';
import { OPTION_CODE, type OptionPage } from '../../domain/optionGrid';
import { lineOf } from './optionGrid';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isChosen(page: OptionPage, option: Fields): boolean {
  return page.selectItems.some((chosen) => text(chosen[OPTION_CODE]) === text(option[OPTION_CODE]));
}

function limitsText(page: OptionPage): string {
  const least = page.constraints.minSelection ?? 0;
  const most = page.constraints.maxSelection ?? 0;
  if (least > 0 && most > 0) return least === most ? `Escolha ${least}` : `Escolha de ${least} a ${most}`;
  if (least > 0) return `Escolha ao menos ${least}`;
  if (most > 0) return `Escolha até ${most}`;
  return '';
}

function Tabs({ popup, pages, shown }: { popup: Widget; pages: readonly OptionPage[]; shown: number }) {
  return (
    <div class="tabs__bar" role="tablist" aria-label="Opções">
      {pages.map((page, index) => (
        <button
          key={page.title}
          type="button"
          role="tab"
          class={page.constraintError ? 'tabs__tab option-page--error' : 'tabs__tab'}
          aria-selected={index === shown}
          onClick={() =>
            fire(popup.events.pageClick, { container: popup.container, widget: popup, event: index })
          }
        >
          {page.title}
        </button>
      ))}
    </div>
  );
}

export function ProductDetailTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget);
  const line = lineOf(widget);
  const pages = line.detailPages ?? [];
  const shown = pages[line.selectedPage] ? line.selectedPage : 0;
  const page = pages[shown];
  const limits = page ? limitsText(page) : '';
  const description = text(line.DESCRIPTION);
  return (
    <div class="product-detail">
      <p class="product-detail__name">{text(line.DSBUTTON)}</p>
      {description && <p class="product-detail__description">{description}</p>}
      {widget.fields.map((field) => (
        <FieldView key={field.name} field={field} />
      ))}
      {pages.length > 0 && <Tabs popup={widget} pages={pages} shown={shown} />}
      {page && (
        <div role="tabpanel" aria-label={page.title}>
          {limits && (
            <p
              class={
                page.constraintError ? 'product-detail__limits option-page--error' : 'product-detail__limits'
              }
            >
              {limits}
            </p>
          )}
          <ul class="product-detail__options">
            {page.items.map((option) => (
              <li key={text(option[OPTION_CODE])}>
                <button
                  type="button"
                  class="product-detail__option"
                  aria-pressed={isChosen(page, option)}
                  onClick={() =>
                    fire(widget.events.optionClick, {
                      container: widget.container,
                      widget,
                      row: option,
                      event: shown,
                    })
                  }
                >
                  {text(option.DSOCORR)}
                  {Number(option.price) > 0 && (
                    <span class="product-detail__price"> + {toCurrency(Number(option.price))}</span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
