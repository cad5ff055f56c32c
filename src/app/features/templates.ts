// The app's own widget and field templates, registered by name before the first screen draws.
import { registerFieldTemplate, registerWidgetTemplate } from '../../framework/render';
import { CategoryStripTemplate } from './menu/CategoryStrip';
import { CheckYNField, QuantityField } from './menu/fields';
import { OrderMenuTemplate } from './menu/OrderMenu';
import { ProductGridTemplate } from './menu/ProductGrid';
import { CheckOrderListTemplate } from './order/CheckOrderList';
import { ComponentLinesField } from './order/ComponentLines';
import { PositionBarFieldTemplate, PositionBarWidgetTemplate } from './positions/PositionBar';
import { BinButtonField } from './promo/fields';
import { PromoReviewTemplate } from './promo/PromoReview';
import { TableMapTemplate } from './tables/TableMap';

export function registerAppTemplates(): void {
  registerWidgetTemplate('tableMap', TableMapTemplate);
  registerWidgetTemplate('orderMenu', OrderMenuTemplate);
  registerWidgetTemplate('categoryStrip', CategoryStripTemplate);
  registerWidgetTemplate('productGrid', ProductGridTemplate);
  registerWidgetTemplate('ferrow_position', PositionBarWidgetTemplate);
  registerFieldTemplate('ferrow_position', PositionBarFieldTemplate);
  registerFieldTemplate('quantity', QuantityField);
  registerFieldTemplate('checkYN', CheckYNField);
  registerWidgetTemplate('checkOrderList', CheckOrderListTemplate);
  registerFieldTemplate('componentLines', ComponentLinesField);
  registerWidgetTemplate('promoReview', PromoReviewTemplate);
  registerFieldTemplate('binButton', BinButtonField);
}
