import { CartTab } from '../../ordering/CartTab';

export default CartTab;
