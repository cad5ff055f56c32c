// The app's own widget and field templates, registered by name before the first screen draws.
import { registerFieldTemplate, registerWidgetTemplate } from '../../framework/render';
import { MULTIPLE_BAR_TEMPLATE } from '../controller/menu/positionMultipleBar';
import { CheckOrderListTemplate } from './checkOrder/CheckOrderList';
import { ComponentLinesField } from './checkOrder/ComponentLines';
import { CategoryStripTemplate } from './menu/CategoryStrip';
import { CheckYNField, QuantityField } from './menu/fields';
import { OrderMenuTemplate } from './menu/OrderMenu';
import { PositionBarFieldTemplate, PositionBarWidgetTemplate } from './menu/PositionBar';
import {
  PositionMultipleBarFieldTemplate,
  PositionMultipleBarWidgetTemplate,
} from './menu/PositionMultipleBar';
import { ProductGridTemplate } from './menu/ProductGrid';
import { BinButtonField } from './promo/fields';
import { PromoReviewTemplate } from './promo/PromoReview';
import { TableMapTemplate } from './TableMap';

export function registerAppTemplates(): void {
  registerWidgetTemplate('tableMap', TableMapTemplate);
  registerWidgetTemplate('orderMenu', OrderMenuTemplate);
  registerWidgetTemplate('categoryStrip', CategoryStripTemplate);
  registerWidgetTemplate('productGrid', ProductGridTemplate);
  registerWidgetTemplate('ferrow_position', PositionBarWidgetTemplate);
  registerFieldTemplate('ferrow_position', PositionBarFieldTemplate);
  registerWidgetTemplate(MULTIPLE_BAR_TEMPLATE, PositionMultipleBarWidgetTemplate);
  registerFieldTemplate(MULTIPLE_BAR_TEMPLATE, PositionMultipleBarFieldTemplate);
  registerFieldTemplate('quantity', QuantityField);
  registerFieldTemplate('checkYN', CheckYNField);
  registerWidgetTemplate('checkOrderList', CheckOrderListTemplate);
  registerFieldTemplate('componentLines', ComponentLinesField);
  registerWidgetTemplate('promoReview', PromoReviewTemplate);
  registerFieldTemplate('binButton', BinButtonField);
}
