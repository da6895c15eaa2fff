/*
 * Draws the same rows as ListIcon, so editing listRows changes both; size, colour and stroke width
 * are set separately.
 */
import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';
import { listRows } from './ListIcon';

export const ListViewIcon = lineIcon(
  'ListViewIcon',
  { size: 22, color: iconColors.white, strokeWidth: 1.8 },
  () => listRows,
);
