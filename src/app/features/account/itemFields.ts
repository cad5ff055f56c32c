// Names of the cart item fields that the product, promotion and check-order forms edit.

export const QUANTITY = 'QTPRODCOMVEN';
export const OBSERVATIONS = 'CDOCORR';
export const CUSTOM_OBSERVATION = 'DSOCORR_CUSTOM';
export const HOLD = 'ATRASOPROD';
export const PRINTERS = 'NRSEQIMPRLOJA';
