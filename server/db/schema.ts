// Tables of the restaurant database. Column names follow the field names of the wire, so rows map
// onto replies with little renaming. Money is kept in cents (INTEGER); times in milliseconds.
import type Database from 'better-sqlite3';

export const SCHEMA_VERSION = 4;

/** The access rights of an operator: columns of `operadores`, fields of the session record. */
export const OPERATOR_RIGHTS = [
  'abrirComanda',
  'parcialConta',
  'cancelaItemGenerico',
  'alterarQtPessoas',
  'agruparMesas',
  'transferirProduto',
  'cancelaMesaComanda',
  'liberarMesa',
  'retirarTaxaServico',
  'retirarConsumacao',
  'retirarCouvert',
] as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS filiais (
  CDFILIAL INTEGER PRIMARY KEY,
  NMFILIAL TEXT NOT NULL
);

-- Registers of a branch; the register's working mode is the session mode of whoever logs in on it.
CREATE TABLE IF NOT EXISTS caixas (
  CDFILIAL INTEGER NOT NULL REFERENCES filiais,
  CDCAIXA INTEGER NOT NULL,
  NMCAIXA TEXT NOT NULL,
  IDMODO TEXT NOT NULL CHECK (IDMODO IN ('M', 'C', 'O')),
  IDLUGARMESA TEXT NOT NULL DEFAULT 'N' CHECK (IDLUGARMESA IN ('S', 'N')),
  IDTPTEF INTEGER NOT NULL DEFAULT 0,
  NRATRAPADRAO INTEGER NOT NULL DEFAULT 0,
  IDUTLQTDPED TEXT NOT NULL DEFAULT 'N' CHECK (IDUTLQTDPED IN ('S', 'N')),
  bloqComandaParcial TEXT NOT NULL DEFAULT 'S' CHECK (bloqComandaParcial IN ('S', 'N')),
  geraNrComandaAut TEXT NOT NULL DEFAULT 'N' CHECK (geraNrComandaAut IN ('S', 'N')),
  infConsAbrComanda TEXT NOT NULL DEFAULT 'S' CHECK (infConsAbrComanda IN ('S', 'N')),
  infoMesAbrComanda TEXT NOT NULL DEFAULT 'S' CHECK (infoMesAbrComanda IN ('S', 'N')),
  PRIMARY KEY (CDFILIAL, CDCAIXA)
);

CREATE TABLE IF NOT EXISTS vendedores (
  CDVENDEDOR TEXT PRIMARY KEY,
  DESCVENDEDOR TEXT NOT NULL,
  NRORDEM INTEGER NOT NULL DEFAULT 0
);

-- Waiters and supervisors. Rights hold 'S' (allowed), 'N' (refused) or 'C' (supervisor needed).
CREATE TABLE IF NOT EXISTS operadores (
  CDFILIAL INTEGER NOT NULL REFERENCES filiais,
  CDOPERADOR INTEGER NOT NULL,
  NMOPERADOR TEXT NOT NULL,
  NMFANVEN TEXT NOT NULL,
  CDVENDEDOR TEXT REFERENCES vendedores,
  DSSENHA TEXT NOT NULL,
  IDSUPERVISOR TEXT NOT NULL DEFAULT 'N' CHECK (IDSUPERVISOR IN ('S', 'N')),
  IDATIVO TEXT NOT NULL DEFAULT 'S' CHECK (IDATIVO IN ('S', 'N')),
  abrirComanda TEXT NOT NULL DEFAULT 'N' CHECK (abrirComanda IN ('S', 'N', 'C')),
  parcialConta TEXT NOT NULL DEFAULT 'N' CHECK (parcialConta IN ('S', 'N', 'C')),
  cancelaItemGenerico TEXT NOT NULL DEFAULT 'N' CHECK (cancelaItemGenerico IN ('S', 'N', 'C')),
  alterarQtPessoas TEXT NOT NULL DEFAULT 'N' CHECK (alterarQtPessoas IN ('S', 'N', 'C')),
  agruparMesas TEXT NOT NULL DEFAULT 'N' CHECK (agruparMesas IN ('S', 'N', 'C')),
  transferirProduto TEXT NOT NULL DEFAULT 'N' CHECK (transferirProduto IN ('S', 'N', 'C')),
  cancelaMesaComanda TEXT NOT NULL DEFAULT 'N' CHECK (cancelaMesaComanda IN ('S', 'N', 'C')),
  liberarMesa TEXT NOT NULL DEFAULT 'N' CHECK (liberarMesa IN ('S', 'N', 'C')),
  retirarTaxaServico TEXT NOT NULL DEFAULT 'N' CHECK (retirarTaxaServico IN ('S', 'N', 'C')),
  retirarConsumacao TEXT NOT NULL DEFAULT 'N' CHECK (retirarConsumacao IN ('S', 'N', 'C')),
  retirarCouvert TEXT NOT NULL DEFAULT 'N' CHECK (retirarCouvert IN ('S', 'N', 'C')),
  PRIMARY KEY (CDFILIAL, CDOPERADOR)
);

CREATE TABLE IF NOT EXISTS sessoes (
  chave TEXT PRIMARY KEY,
  CDFILIAL INTEGER NOT NULL,
  CDCAIXA INTEGER NOT NULL,
  CDOPERADOR INTEGER NOT NULL,
  IDMODO TEXT NOT NULL,
  DTCRIACAO INTEGER NOT NULL,
  DTEXPIRA INTEGER NOT NULL,
  FOREIGN KEY (CDFILIAL, CDCAIXA) REFERENCES caixas,
  FOREIGN KEY (CDFILIAL, CDOPERADOR) REFERENCES operadores
);
CREATE INDEX IF NOT EXISTS sessoes_expira ON sessoes (DTEXPIRA);

CREATE TABLE IF NOT EXISTS parametros (
  CDFILIAL INTEGER PRIMARY KEY REFERENCES filiais,
  IDCOMISVENDA TEXT NOT NULL DEFAULT 'S',
  VRCOMISVENDA REAL NOT NULL DEFAULT 10,
  IDCONSUMAMIN TEXT NOT NULL DEFAULT 'N',
  VRCONSUMAMIN INTEGER NOT NULL DEFAULT 0,
  IDCOUVERART TEXT NOT NULL DEFAULT 'N',
  VRCOUVERT INTEGER NOT NULL DEFAULT 0,
  NRMESAPADRAO INTEGER,
  IDINFVENDCOM TEXT NOT NULL DEFAULT 'S'
);

CREATE TABLE IF NOT EXISTS salas (
  CDFILIAL INTEGER NOT NULL REFERENCES filiais,
  CDSALA TEXT NOT NULL,
  NMSALA TEXT NOT NULL,
  NRORDEM INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (CDFILIAL, CDSALA)
);

-- A table's state: code 'D' free, 'O' open, 'S' closed; the word tells which closed state.
CREATE TABLE IF NOT EXISTS mesas (
  CDFILIAL INTEGER NOT NULL,
  NRMESA INTEGER NOT NULL,
  NMMESA TEXT NOT NULL,
  CDSALA TEXT NOT NULL,
  NRORDEM INTEGER NOT NULL DEFAULT 0,
  IDSTMESAAUX TEXT NOT NULL DEFAULT 'D' CHECK (IDSTMESAAUX IN ('D', 'O', 'S')),
  STATUS TEXT NOT NULL DEFAULT 'DISPONIVEL',
  NRPESMESAVEN INTEGER NOT NULL DEFAULT 0,
  NRVENDAREST INTEGER REFERENCES vendas,
  NRJUNMESA INTEGER,
  PRIMARY KEY (CDFILIAL, NRMESA),
  FOREIGN KEY (CDFILIAL, CDSALA) REFERENCES salas
);
CREATE INDEX IF NOT EXISTS mesas_venda ON mesas (NRVENDAREST);

-- The order in which tables joined a group: a group's positions run over its tables, those of the
-- table the account was opened on first, then each joined table's in this order.
CREATE TABLE IF NOT EXISTS mesas_agrupadas (
  CDFILIAL INTEGER NOT NULL,
  NRMESA INTEGER NOT NULL,
  NRORDEM INTEGER NOT NULL,
  PRIMARY KEY (CDFILIAL, NRMESA),
  FOREIGN KEY (CDFILIAL, NRMESA) REFERENCES mesas
);

-- Sales (accounts): 'A' open, 'S' account requested, 'R' in payment, 'P' paid, 'C' cancelled.
-- IDSERVICO, IDCOUVERT, IDCONSUMACAO: 'N' when the closing took that charge out of the account.
CREATE TABLE IF NOT EXISTS vendas (
  NRVENDAREST INTEGER PRIMARY KEY AUTOINCREMENT,
  CDFILIAL INTEGER NOT NULL REFERENCES filiais,
  NRCOMANDA INTEGER NOT NULL UNIQUE,
  DSCOMANDA TEXT,
  NRMESA INTEGER,
  NRPESMESAVEN INTEGER NOT NULL DEFAULT 1,
  CDCLIENTE TEXT REFERENCES clientes,
  CDCONSUMIDOR TEXT REFERENCES consumidores,
  CDVENDEDOR TEXT REFERENCES vendedores,
  CDCAIXA INTEGER,
  CDOPERADOR INTEGER,
  IDSTVENDA TEXT NOT NULL DEFAULT 'A' CHECK (IDSTVENDA IN ('A', 'S', 'R', 'P', 'C')),
  DTHRABERTURA INTEGER NOT NULL,
  DTHRFECHAMENTO INTEGER,
  IDSERVICO TEXT NOT NULL DEFAULT 'S' CHECK (IDSERVICO IN ('S', 'N')),
  IDCOUVERT TEXT NOT NULL DEFAULT 'S' CHECK (IDCOUVERT IN ('S', 'N')),
  IDCONSUMACAO TEXT NOT NULL DEFAULT 'S' CHECK (IDCONSUMACAO IN ('S', 'N')),
  FOREIGN KEY (CDFILIAL, NRMESA) REFERENCES mesas
);
CREATE INDEX IF NOT EXISTS vendas_estado ON vendas (CDFILIAL, IDSTVENDA);
-- A bill's number (DSCOMANDA, as typed) is unique in its branch while the bill is in use.
CREATE UNIQUE INDEX IF NOT EXISTS vendas_comanda_em_uso ON vendas (CDFILIAL, DSCOMANDA)
  WHERE DSCOMANDA IS NOT NULL AND IDSTVENDA IN ('A', 'S', 'R');

-- Numbering, such as the bill numbers of new sales.
CREATE TABLE IF NOT EXISTS sequencias (
  NMSEQUENCIA TEXT PRIMARY KEY,
  NRVALOR INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS grupos (
  CDGRUPO TEXT PRIMARY KEY,
  NMGRUPO TEXT NOT NULL,
  COLOR TEXT NOT NULL,
  NRORDEM INTEGER NOT NULL DEFAULT 0
);

-- IDTIPOCOMPPROD: '3' smart promotion, 'C' combined product, '' plain product.
-- IDTIPCOBRA (combined products): 'C' charge the dearest component, 'M' the average.
CREATE TABLE IF NOT EXISTS produtos (
  CDPRODUTO TEXT PRIMARY KEY,
  DSBUTTON TEXT NOT NULL,
  CDGRUPO TEXT NOT NULL REFERENCES grupos,
  VRPRECO INTEGER NOT NULL DEFAULT 0,
  IDPESAPROD TEXT NOT NULL DEFAULT 'N',
  IDPRODBLOQ TEXT NOT NULL DEFAULT 'N',
  REFIL TEXT NOT NULL DEFAULT 'N',
  IDTIPOCOMPPROD TEXT NOT NULL DEFAULT '',
  IDTIPCOBRA TEXT,
  IDIMPPRODUTO TEXT NOT NULL DEFAULT '0',
  DESCRIPTION TEXT NOT NULL DEFAULT '',
  IMGPRODUCT TEXT NOT NULL DEFAULT '',
  NRORDEM INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS produtos_grupo ON produtos (CDGRUPO, NRORDEM);

CREATE TABLE IF NOT EXISTS observacoes (
  CDOCORR TEXT PRIMARY KEY,
  DSOCORR TEXT NOT NULL,
  NRCORSINAL TEXT NOT NULL DEFAULT '#FFFFFF',
  NRCORSINALC TEXT NOT NULL DEFAULT '#000000',
  NRORDEM INTEGER NOT NULL DEFAULT 0
);

-- Observations allowed for every product of a group, and for single products.
CREATE TABLE IF NOT EXISTS observacoes_grupo (
  CDGRUPO TEXT NOT NULL REFERENCES grupos,
  CDOCORR TEXT NOT NULL REFERENCES observacoes,
  NRORDEM INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (CDGRUPO, CDOCORR)
);
CREATE TABLE IF NOT EXISTS observacoes_produto (
  CDPRODUTO TEXT NOT NULL REFERENCES produtos,
  CDOCORR TEXT NOT NULL REFERENCES observacoes,
  NRORDEM INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (CDPRODUTO, CDOCORR)
);

-- Option pages of a product on the self-service menu: a title, how many options must and may be
-- chosen (0: no limit), and the observations offered on it.
CREATE TABLE IF NOT EXISTS paginas_opcoes (
  CDPRODUTO TEXT NOT NULL REFERENCES produtos,
  NRPAGINA INTEGER NOT NULL,
  DSTITULO TEXT NOT NULL,
  QTMINIMA INTEGER NOT NULL DEFAULT 0 CHECK (QTMINIMA >= 0),
  QTMAXIMA INTEGER NOT NULL DEFAULT 0 CHECK (QTMAXIMA >= 0),
  PRIMARY KEY (CDPRODUTO, NRPAGINA)
);
CREATE TABLE IF NOT EXISTS opcoes_pagina (
  CDPRODUTO TEXT NOT NULL,
  NRPAGINA INTEGER NOT NULL,
  CDOCORR TEXT NOT NULL REFERENCES observacoes,
  NRORDEM INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (CDPRODUTO, NRPAGINA, CDOCORR),
  FOREIGN KEY (CDPRODUTO, NRPAGINA) REFERENCES paginas_opcoes
);

CREATE TABLE IF NOT EXISTS impressoras (
  NRSEQIMPRLOJA INTEGER PRIMARY KEY,
  NMIMPRLOJA TEXT NOT NULL
);

-- Which production printers print a group's products when ordered in a room (area).
CREATE TABLE IF NOT EXISTS rotas_impressao (
  CDGRUPO TEXT NOT NULL REFERENCES grupos,
  CDSALA TEXT NOT NULL,
  NRSEQIMPRLOJA INTEGER NOT NULL REFERENCES impressoras,
  NRORDEM INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (CDGRUPO, CDSALA, NRSEQIMPRLOJA)
);

-- Groups of a smart promotion or combined product, and the products offered in each.
CREATE TABLE IF NOT EXISTS promocao_grupos (
  CDGRUPROMOC TEXT PRIMARY KEY,
  CDPRODUTO TEXT NOT NULL REFERENCES produtos,
  NMGRUPROMOC TEXT NOT NULL,
  QTPRGRUPPROMOC INTEGER NOT NULL,
  NRORDEM INTEGER NOT NULL DEFAULT 0
);
-- VRPRECITEM in cents (NULL: no price); VRDESPRODPROMOC a percent ('P') or an amount in reais ('V').
CREATE TABLE IF NOT EXISTS promocao_itens (
  CDGRUPROMOC TEXT NOT NULL REFERENCES promocao_grupos,
  CDPRODUTO TEXT NOT NULL REFERENCES produtos,
  VRPRECITEM INTEGER,
  VRDESPRODPROMOC REAL NOT NULL DEFAULT 0,
  IDPERVALORDES TEXT NOT NULL DEFAULT '',
  IDAPLICADESCPR TEXT NOT NULL DEFAULT 'N',
  NRORDEM INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (CDGRUPROMOC, CDPRODUTO)
);

-- Orders sent to production, one per order code: a code sent again is the same order.
CREATE TABLE IF NOT EXISTS pedidos (
  NRPEDIDO INTEGER PRIMARY KEY AUTOINCREMENT,
  CDPEDIDO TEXT NOT NULL UNIQUE,
  NRVENDAREST INTEGER NOT NULL REFERENCES vendas,
  CDCAIXA INTEGER,
  CDOPERADOR INTEGER,
  IDMODO TEXT NOT NULL CHECK (IDMODO IN ('M', 'C', 'O')),
  DTHRPEDIDO INTEGER NOT NULL
);

-- Items ordered on a sale; components of a promotion point at the promotion's item. CDPEDIDO is the
-- order the item came with (NULL for items not sent as an order). Price in cents as the server priced it.
-- A held item (ATRASOPROD 'Y') waits for production until DTHRLIBERACAO, the time it was released.
CREATE TABLE IF NOT EXISTS itens_venda (
  NRPRODCOMVEN INTEGER PRIMARY KEY AUTOINCREMENT,
  NRVENDAREST INTEGER NOT NULL REFERENCES vendas,
  NRSEQPRODCOM INTEGER REFERENCES itens_venda,
  CDPRODUTO TEXT NOT NULL REFERENCES produtos,
  QTPRODCOMVEN REAL NOT NULL,
  VRPRECCOMVEN INTEGER NOT NULL,
  NRLUGARMESA INTEGER,
  TXPRODCOMVEN TEXT NOT NULL DEFAULT '',
  ATRASOPROD TEXT NOT NULL DEFAULT 'N' CHECK (ATRASOPROD IN ('Y', 'N')),
  NRSEQIMPRLOJA INTEGER REFERENCES impressoras,
  IDCANCELADO TEXT NOT NULL DEFAULT 'N' CHECK (IDCANCELADO IN ('S', 'N')),
  TXMOTIVCANCE TEXT,
  CDPEDIDO TEXT,
  CDOPERADOR INTEGER,
  DTHRINCOMVEN INTEGER NOT NULL,
  CUSTOMOBS TEXT NOT NULL DEFAULT '',
  REFIL TEXT NOT NULL DEFAULT 'N' CHECK (REFIL IN ('S', 'N')),
  IDTIPCOBRA TEXT,
  DTHRLIBERACAO INTEGER
);
CREATE INDEX IF NOT EXISTS itens_venda_venda ON itens_venda (NRVENDAREST);
CREATE INDEX IF NOT EXISTS itens_venda_pedido ON itens_venda (CDPEDIDO);
CREATE INDEX IF NOT EXISTS itens_venda_pai ON itens_venda (NRSEQPRODCOM);

-- Who cancelled an item, where and when, and the supervisor who approved it when the operator's right
-- asked for one; the item itself carries IDCANCELADO 'S' and the reason TXMOTIVCANCE.
CREATE TABLE IF NOT EXISTS itens_cancelados (
  NRPRODCOMVEN INTEGER PRIMARY KEY REFERENCES itens_venda,
  CDCAIXA INTEGER NOT NULL,
  CDOPERADOR INTEGER NOT NULL,
  DTHRCANCELAMENTO INTEGER NOT NULL,
  CDSUPERVISOR INTEGER
);

-- Shares of an item split between positions, one row per position, in cents: they add up to the
-- item's price. The item itself is left as it was ordered, so cancelling the split restores it.
CREATE TABLE IF NOT EXISTS itens_divididos (
  NRPRODCOMVEN INTEGER NOT NULL REFERENCES itens_venda,
  NRLUGARMESA INTEGER NOT NULL,
  VRPRECCOMVEN INTEGER NOT NULL CHECK (VRPRECCOMVEN > 0)
);
CREATE INDEX IF NOT EXISTS itens_divididos_item ON itens_divididos (NRPRODCOMVEN);

-- Observation codes chosen for an item, in the order chosen.
CREATE TABLE IF NOT EXISTS observacoes_item (
  NRPRODCOMVEN INTEGER NOT NULL REFERENCES itens_venda,
  NRORDEM INTEGER NOT NULL,
  CDOCORR TEXT NOT NULL REFERENCES observacoes,
  PRIMARY KEY (NRPRODCOMVEN, NRORDEM)
);

CREATE TABLE IF NOT EXISTS clientes (
  CDCLIENTE TEXT PRIMARY KEY,
  NMRAZSOCCLIE TEXT NOT NULL,
  NMFANTCLIE TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS consumidores (
  CDCONSUMIDOR TEXT PRIMARY KEY,
  CDCLIENTE TEXT REFERENCES clientes,
  NMCONSUMIDOR TEXT NOT NULL,
  DSEMAILCONS TEXT NOT NULL DEFAULT '',
  NRCELULARCONS TEXT NOT NULL DEFAULT '',
  VRSALDOCONS INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS consumidores_cliente ON consumidores (CDCLIENTE, NMCONSUMIDOR);

-- Payment types. IDTIPORECE 1 credit and 2 debit are the kinds the card terminal handles.
CREATE TABLE IF NOT EXISTS tipos_recebimento (
  CDTIPORECE TEXT PRIMARY KEY,
  DSBUTTON TEXT NOT NULL,
  IDTIPORECE INTEGER NOT NULL,
  CDBANCARTCR TEXT NOT NULL DEFAULT '0',
  IDDESABTEF TEXT NOT NULL DEFAULT 'S',
  NRORDEM INTEGER NOT NULL DEFAULT 0
);

-- Tickets waiting for a production printer: what the kitchen, the bar or the cashier prints. The app
-- never reads them; they stand for the printing a real restaurant's server does.
CREATE TABLE IF NOT EXISTS impressoes (
  NRIMPRESSAO INTEGER PRIMARY KEY,
  NRSEQIMPRLOJA INTEGER REFERENCES impressoras,
  NRVENDAREST INTEGER REFERENCES vendas,
  IDTIPOIMPR TEXT NOT NULL CHECK (IDTIPOIMPR IN ('PRODUCAO', 'CANCELAMENTO', 'MENSAGEM', 'CONTA')),
  TXIMPRESSAO TEXT NOT NULL,
  DTHRIMPRESSAO INTEGER NOT NULL
);

-- Each close of an account: who closed it, where and when, the charges it took off ('S' in IDRET*) and
-- the supervisor who approved taking each off when the operator's right asked for one.
CREATE TABLE IF NOT EXISTS fechamentos (
  NRFECHAMENTO INTEGER PRIMARY KEY,
  NRVENDAREST INTEGER NOT NULL REFERENCES vendas,
  CDFILIAL INTEGER NOT NULL REFERENCES filiais,
  CDCAIXA INTEGER NOT NULL,
  CDOPERADOR INTEGER NOT NULL,
  DTHRFECHAMENTO INTEGER NOT NULL,
  IDRETSERVICO TEXT NOT NULL CHECK (IDRETSERVICO IN ('S', 'N')),
  CDSUPSERVICO INTEGER,
  IDRETCOUVERT TEXT NOT NULL CHECK (IDRETCOUVERT IN ('S', 'N')),
  CDSUPCOUVERT INTEGER,
  IDRETCONSUMACAO TEXT NOT NULL CHECK (IDRETCONSUMACAO IN ('S', 'N')),
  CDSUPCONSUMACAO INTEGER
);

-- Messages sent to the production printers: about an account, or general (NRVENDAREST NULL).
CREATE TABLE IF NOT EXISTS mensagens_enviadas (
  NRMENSAGEM INTEGER PRIMARY KEY,
  CDFILIAL INTEGER NOT NULL REFERENCES filiais,
  NRVENDAREST INTEGER REFERENCES vendas,
  CDCAIXA INTEGER NOT NULL,
  CDOPERADOR INTEGER NOT NULL,
  TXMENSAGEM TEXT NOT NULL,
  DTHRMENSAGEM INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mensagens_enviadas_venda ON mensagens_enviadas (NRVENDAREST, NRMENSAGEM);

-- Payments of a sale, for one position or (NRLUGARMESA NULL) the whole table; amount in cents.
-- IDSTMOV: 'I' begun, 'F' finished (paid), 'C' cancelled. Only finished payments count as paid.
CREATE TABLE IF NOT EXISTS pagamentos (
  NRSEQMOVMOB INTEGER PRIMARY KEY AUTOINCREMENT,
  NRVENDAREST INTEGER NOT NULL REFERENCES vendas,
  NRLUGARMESA INTEGER,
  CDTIPORECE TEXT NOT NULL REFERENCES tipos_recebimento,
  VRMOV INTEGER NOT NULL CHECK (VRMOV > 0),
  IDSTMOV TEXT NOT NULL DEFAULT 'I' CHECK (IDSTMOV IN ('I', 'F', 'C')),
  CDCAIXA INTEGER,
  CDOPERADOR INTEGER,
  DTHRMOV INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pagamentos_venda ON pagamentos (NRVENDAREST);
-- Self-service: the register and operator that consumers' sessions run on. One row: its branch is the
-- one whose tables consumers ask for.
CREATE TABLE IF NOT EXISTS autoatendimento (
  ID INTEGER PRIMARY KEY CHECK (ID = 1),
  CDFILIAL INTEGER NOT NULL,
  CDCAIXA INTEGER NOT NULL,
  CDOPERADOR INTEGER NOT NULL,
  FOREIGN KEY (CDFILIAL, CDCAIXA) REFERENCES caixas,
  FOREIGN KEY (CDFILIAL, CDOPERADOR) REFERENCES operadores
);

-- Consumers who can sign in on a self-service tablet: e-mail in lower case, password hash, CPF digits,
-- and when they registered on a tablet (NULL for those the restaurant gave a password).
CREATE TABLE IF NOT EXISTS consumidores_acesso (
  CDCONSUMIDOR TEXT PRIMARY KEY REFERENCES consumidores,
  DSEMAILLOGIN TEXT NOT NULL UNIQUE,
  DSSENHA TEXT NOT NULL,
  NRCPF TEXT UNIQUE,
  DTCADASTRO INTEGER
);

-- A consumer's sign-in: the key an access request carries, until it expires.
CREATE TABLE IF NOT EXISTS consumidores_entradas (
  chave TEXT PRIMARY KEY,
  CDCONSUMIDOR TEXT NOT NULL REFERENCES consumidores,
  DTEXPIRA INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS consumidores_entradas_expira ON consumidores_entradas (DTEXPIRA);

-- A consumer's access to a table, from the request on. IDSTACESSO: 'P' waiting (until DTEXPIRA),
-- 'L' granted (chave is the consumer's session, NRVENDAREST the account), 'I' ignored, 'B' blocked
-- (the device DSIP and the consumer), 'D' unblocked, 'E' ended. DSIP is the address the request came from.
CREATE TABLE IF NOT EXISTS acessos (
  NRACESSOUSER INTEGER PRIMARY KEY AUTOINCREMENT,
  CDFILIAL INTEGER NOT NULL,
  NRMESA INTEGER NOT NULL,
  CDCONSUMIDOR TEXT NOT NULL REFERENCES consumidores,
  DSIP TEXT NOT NULL,
  IDSTACESSO TEXT NOT NULL DEFAULT 'P' CHECK (IDSTACESSO IN ('P', 'L', 'I', 'B', 'D', 'E')),
  DTHRSOLICITACAO INTEGER NOT NULL,
  DTEXPIRA INTEGER NOT NULL,
  DTHRDECISAO INTEGER,
  CDOPERADOR INTEGER,
  NRVENDAREST INTEGER REFERENCES vendas,
  chave TEXT UNIQUE,
  FOREIGN KEY (CDFILIAL, NRMESA) REFERENCES mesas
);
CREATE INDEX IF NOT EXISTS acessos_estado ON acessos (CDFILIAL, IDSTACESSO);
CREATE INDEX IF NOT EXISTS acessos_ip ON acessos (DSIP, IDSTACESSO);
CREATE INDEX IF NOT EXISTS acessos_consumidor ON acessos (CDCONSUMIDOR, IDSTACESSO);

-- The consumer who sent an order from a self-service tablet; a waiter's order has no row here.
CREATE TABLE IF NOT EXISTS pedidos_consumidor (
  NRPEDIDO INTEGER PRIMARY KEY REFERENCES pedidos,
  CDCONSUMIDOR TEXT NOT NULL REFERENCES consumidores
);

-- Calls of a consumer with access: 'C' the waiter, 'F' the bill; attended once DTHRATENDIMENTO is set.
CREATE TABLE IF NOT EXISTS chamadas (
  NRCHAMADA INTEGER PRIMARY KEY AUTOINCREMENT,
  NRACESSOUSER INTEGER NOT NULL REFERENCES acessos,
  IDTIPOCHAMADA TEXT NOT NULL CHECK (IDTIPOCHAMADA IN ('C', 'F')),
  DTHRCHAMADA INTEGER NOT NULL,
  DTHRATENDIMENTO INTEGER,
  CDOPERADOR INTEGER
);
CREATE INDEX IF NOT EXISTS chamadas_acesso ON chamadas (NRACESSOUSER, DTHRATENDIMENTO);

-- What a payment carries besides its amount: the TEF kind it was begun with (0 none, 1 typed card,
-- 2 card terminal), the seller, the customer's e-mail for the receipt, and when it was finished
-- (paid or refused by the terminal) and cancelled.
CREATE TABLE IF NOT EXISTS pagamentos_dados (
  NRSEQMOVMOB INTEGER PRIMARY KEY REFERENCES pagamentos,
  IDTPTEF INTEGER NOT NULL DEFAULT 0,
  CDVENDEDOR TEXT,
  DSEMAILCLI TEXT NOT NULL DEFAULT '',
  DTHRFIMMOV INTEGER,
  DTHRCANCMOV INTEGER
);
CREATE INDEX IF NOT EXISTS pagamentos_dados_fim ON pagamentos_dados (DTHRFIMMOV);

-- The transaction records of a payment as the app sent them: the one that finished it (IDADMTASK 0)
-- and the one of its refund (1). A card terminal's data (NSU, authorisation code, brand, receipts);
-- empty for a payment made without the terminal. IDSTMOV is the terminal's status ('1' approved).
CREATE TABLE IF NOT EXISTS transacoes_pagamento (
  NRSEQMOVMOB INTEGER NOT NULL REFERENCES pagamentos,
  IDADMTASK INTEGER NOT NULL CHECK (IDADMTASK IN (0, 1)),
  IDSTMOV TEXT,
  NRSEQMOB TEXT,
  CDNSUTEFMOB TEXT,
  NRADMCODE TEXT,
  DSBANDEIRA TEXT,
  TXMOVUSUARIO TEXT,
  TXMOVJSON TEXT,
  TXPRIMVIATEF TEXT,
  TXSEGVIATEF TEXT,
  CDCAIXA INTEGER,
  CDOPERADOR INTEGER,
  DTHRTRANSACAO INTEGER NOT NULL,
  PRIMARY KEY (NRSEQMOVMOB, IDADMTASK)
);
CREATE INDEX IF NOT EXISTS transacoes_pagamento_adm ON transacoes_pagamento (NRADMCODE);

-- Receipt e-mails sent, by the SMTP server of the settings or into the file outbox
-- (comprovante-<NREMAIL>.eml); one that could not be delivered is not kept.
CREATE TABLE IF NOT EXISTS emails_saida (
  NREMAIL INTEGER PRIMARY KEY,
  NRSEQMOVMOB INTEGER NOT NULL REFERENCES pagamentos,
  DSEMAILCLI TEXT NOT NULL,
  TXASSUNTO TEXT NOT NULL,
  TXCORPO TEXT NOT NULL,
  DTHREMAIL INTEGER NOT NULL
);

-- Fixed texts: 'C' cancellation reasons, 'P' production messages, 'O' observation messages.
CREATE TABLE IF NOT EXISTS mensagens (
  CDOCORR TEXT PRIMARY KEY,
  DSOCORR TEXT NOT NULL,
  IDTIPOMSG TEXT NOT NULL CHECK (IDTIPOMSG IN ('C', 'P', 'O')),
  NRORDEM INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * Changes that bring a file of an older version up to date, by the version they lead to. They run
 * after the schema above, which has already created the tables that version added.
 */
const MIGRATIONS = Object.freeze([
  {
    version: 2,
    // Order items carry their free observation, refill flag and charging rule; the items already
    // stored under an order code get that order's header.
    sql: `
      ALTER TABLE itens_venda ADD COLUMN CUSTOMOBS TEXT NOT NULL DEFAULT '';
      ALTER TABLE itens_venda ADD COLUMN REFIL TEXT NOT NULL DEFAULT 'N' CHECK (REFIL IN ('S', 'N'));
      ALTER TABLE itens_venda ADD COLUMN IDTIPCOBRA TEXT;
      INSERT OR IGNORE INTO pedidos (CDPEDIDO, NRVENDAREST, CDCAIXA, CDOPERADOR, IDMODO, DTHRPEDIDO)
        SELECT i.CDPEDIDO, MIN(i.NRVENDAREST), v.CDCAIXA, MIN(i.CDOPERADOR),
               COALESCE(c.IDMODO, 'M'), MIN(i.DTHRINCOMVEN)
        FROM itens_venda i
        JOIN vendas v ON v.NRVENDAREST = i.NRVENDAREST
        LEFT JOIN caixas c ON c.CDFILIAL = v.CDFILIAL AND c.CDCAIXA = v.CDCAIXA
        WHERE i.CDPEDIDO IS NOT NULL
        GROUP BY i.CDPEDIDO;`,
  },
  {
    version: 3,
    // Sales keep the charges their closing took out; held items their release.
    sql: `
      ALTER TABLE vendas ADD COLUMN IDSERVICO TEXT NOT NULL DEFAULT 'S' CHECK (IDSERVICO IN ('S', 'N'));
      ALTER TABLE vendas ADD COLUMN IDCOUVERT TEXT NOT NULL DEFAULT 'S' CHECK (IDCOUVERT IN ('S', 'N'));
      ALTER TABLE vendas ADD COLUMN IDCONSUMACAO TEXT NOT NULL DEFAULT 'S' CHECK (IDCONSUMACAO IN ('S', 'N'));
      ALTER TABLE itens_venda ADD COLUMN DTHRLIBERACAO INTEGER;`,
  },
  {
    version: 4,
    // Cancellations keep the supervisor who approved them; earlier ones have none.
    sql: 'ALTER TABLE itens_cancelados ADD COLUMN CDSUPERVISOR INTEGER;',
  },
]);

/**
 * Creates the tables that do not exist yet and brings a file of an older version up to date.
 * Refuses a database made by a newer server.
 */
export function createSchema(db: Database.Database) {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    throw new Error(`Banco de dados da versão ${version}; este servidor conhece até a ${SCHEMA_VERSION}.`);
  }
  db.transaction(() => {
    db.exec(SCHEMA);
    // Version 0 is a new file: the schema above is already the latest.
    if (version > 0) {
      for (const migration of MIGRATIONS) if (migration.version > version) db.exec(migration.sql);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
