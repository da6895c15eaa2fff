/*
 * Shows PromosScreen on the promos index route and passes it no parameters.
 */
import { PromosScreen } from '../../browse/promos/PromosScreen';

export default function PromosRoute() {
  return <PromosScreen />;
}
