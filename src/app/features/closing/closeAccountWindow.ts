// Window "closeAccount": the totals of the account worked on, a switch per charge that can be
// taken out, the supervisor's approval when the right asks for one, and the close itself.
import type { ContainerDescription, FieldDescription } from '../../../framework';
import { CHARGES, type Charge } from '../../domain/closingCharges';
import { windowFrame } from '../../shell';
import { SUPERVISOR_POPUP } from './chargeSwitches';
import './closing.css';

const CHARGE_LABELS: Record<Charge['name'], string> = {
  servico: 'Serviço',
  consumacao: 'Consumação',
  couvert: 'Couvert',
};

const amount = (name: string, label: string): FieldDescription => ({ name, template: 'label', label });

/** The charge's amount and its switch, named by the charge, whose change runs under its right. */
const chargeFields = (charge: Charge): FieldDescription[] => [
  amount(charge.name, CHARGE_LABELS[charge.name]),
  {
    name: charge.switchField,
    template: 'switch',
    label: CHARGE_LABELS[charge.name],
    events: {
      change: [
        {
          call: 'AccountController.changeSwitch',
          args: ['widget', { value: charge.name }, { value: charge.right }],
        },
      ],
    },
  },
];

const frame = windowFrame('closeAccount', [
  {
    name: 'closeAccount',
    template: 'form',
    params: { layout: 'closeAccount' },
    fields: [
      amount('NRPESMESAVEN', 'Quantidade de Pessoas'),
      amount('permanencia', 'Permanência'),
      amount('produtos', 'Produtos'),
      ...CHARGES.flatMap(chargeFields),
      amount('total', 'Total'),
    ],
    actions: [
      {
        name: 'voltar',
        label: 'Voltar',
        events: { click: [{ call: 'UtilitiesController.handleBack', args: [{ value: 'closeAccount' }] }] },
      },
      {
        name: 'fechar',
        label: 'Fechar Conta',
        showAsAction: 'always',
        events: { click: [{ call: 'TableController.closeAccount', args: ['widget'] }] },
      },
    ],
    widgets: [
      {
        name: SUPERVISOR_POPUP,
        label: 'Validar Supervisor',
        template: 'form',
        popup: true,
        fields: [
          {
            name: 'supervisor',
            template: 'text',
            placeholder: 'supervisor',
            maxLength: 12,
            mask: 'zeroFill',
          },
          { name: 'pass', template: 'password', placeholder: 'senha' },
        ],
        actions: [
          {
            name: 'liberar',
            label: 'Liberar acesso',
            events: { click: [{ call: 'AccountController.switchControl', args: ['row', 'widget'] }] },
          },
          {
            name: 'cancelar',
            label: 'Cancelar',
            events: { click: [{ call: 'PermissionController.cancelSupervisorValidation' }] },
          },
        ],
      },
    ],
  },
]);

const form = { widget: 'closeAccount' };

export const closeAccount: ContainerDescription = {
  ...frame,
  events: {
    ...frame.events,
    // Run by the screen, not by its form's entry: filling the form makes it the active one, which
    // enters it again.
    ready: [
      { call: 'UtilitiesController.setHeader', args: ['container'] },
      { call: 'AccountController.prepareAccountDetails', args: [form] },
      { call: 'AccountController.controlVisible', args: [form] },
    ],
  },
};
