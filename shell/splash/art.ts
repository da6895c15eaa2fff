// The cart is drawn in art units, in the window x 18 to 574 and y 70 to 516, scaled to 150 wide.
export const ART_LEFT = 18;
export const ART_TOP = 70;
export const ART_WIDTH = 556;
export const ART_HEIGHT = 446;
export const CART_WIDTH = 150;
export const ART_SCALE = CART_WIDTH / ART_WIDTH;
export const CART_HEIGHT = ART_HEIGHT * ART_SCALE;

export const ART_VIEW_BOX = `${ART_LEFT} ${ART_TOP} ${ART_WIDTH} ${ART_HEIGHT}`;
