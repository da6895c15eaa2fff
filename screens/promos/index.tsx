import { PromosScreen } from '../../browse/PromosScreen';

export default function PromosRoute() {
  return <PromosScreen />;
}
