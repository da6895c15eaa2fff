/*
 * Turns a delivery or payment method into an icon of one shared size in the caller's colour,
 * leaving the classification to checkoutView.
 */
import { BoxIcon, CardIcon, StoreIcon, TruckIcon, WalletIcon, YandexPayIcon } from '../../ui/icons';
import type { DeliveryMethod, PaymentMethod } from './checkoutRecords';
import { methodIconKind, paymentIconKind } from './checkoutView';

const ICON_SIZE = 20;

export function methodIcon(method: Pick<DeliveryMethod, 'kind'>, color: string) {
  const kind = methodIconKind(method.kind);
  if (kind === 'store') return <StoreIcon size={ICON_SIZE} color={color} />;
  if (kind === 'truck') return <TruckIcon size={ICON_SIZE} color={color} />;
  // The box is the fallback for any kind that is neither store nor truck.
  return <BoxIcon size={ICON_SIZE} color={color} />;
}

export function paymentIcon(payment: PaymentMethod, color: string) {
  const kind = paymentIconKind(payment);
  if (kind === 'yandex') return <YandexPayIcon size={ICON_SIZE} color={color} />;
  if (kind === 'wallet') return <WalletIcon size={ICON_SIZE} color={color} />;
  // The card is likewise the fallback once the other two kinds are ruled out.
  return <CardIcon size={ICON_SIZE} color={color} />;
}
