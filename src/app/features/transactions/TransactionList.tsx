// The movements of the transactions screen, one card each: kind and brand, amount, sale number,
// day and time, e-mail. A cancelled one is marked in red and in words.
import {
  pure,
  type RowProps,
  useModel,
  useRowPress,
  useVisibleRows,
  type WidgetTemplateProps,
} from '../../../framework/render';
import { isCancelled, transactionAmountText } from '../../domain/transactions';
import { RowBatches } from '../../ui/RowBatches';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

const TransactionRow = pure(function TransactionRow({ widget, row }: RowProps) {
  const press = useRowPress(widget, row);
  const cancelled = isCancelled(row);
  return (
    <li class="list__item">
      <button
        type="button"
        class={cancelled ? 'row transaction transaction--cancelled' : 'row transaction'}
        {...press}
      >
        <span class="row__text">
          <span class="row__title">
            {[text(row.LABELTIPMOV), text(row.BANDEIRA)].filter(Boolean).join(' · ')}
          </span>
          <span class="row__subtitle">{`${text(row.DATA)} ${text(row.HORA)}`}</span>
          {text(row.NRADMCODE) && (
            <span class="row__subtitle">{`Número da Venda ${text(row.NRADMCODE)}`}</span>
          )}
          {text(row.DSEMAILCLI) && <span class="row__subtitle">{text(row.DSEMAILCLI)}</span>}
        </span>
        <span class="row__right">
          {transactionAmountText(row.VALOR)}
          {cancelled && <span class="transaction__state">Cancelada</span>}
        </span>
      </button>
    </li>
  );
});

export function TransactionListTemplate({ widget }: WidgetTemplateProps) {
  useModel(widget, widget.dataSource);
  const rows = useVisibleRows(widget);
  if (rows.length === 0) return <p class="empty">nenhuma transação encontrada</p>;
  return (
    <RowBatches
      rows={rows}
      listClass="list"
      row={(row) => (
        <TransactionRow
          key={text(row.NRSEQMOVMOB)}
          widget={widget}
          row={row}
          current={false}
          revision={widget.rowRevision(row)}
        />
      )}
    />
  );
}
