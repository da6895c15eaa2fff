/*
 * Two stacked server units beside an exclamation mark, in outline.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { iconColors } from './iconColors';
import { lineIcon } from './lineIcon';

/**
 * The frame sets no fill, so each dot takes the ink colour itself; dropping the stroke keeps it at
 * its stated radius.
 */
export const ServerErrorIcon = lineIcon(
  'ServerErrorIcon',
  { size: 40, color: iconColors.orange, strokeWidth: 1.8 },
  ({ color }) => (
    <>
      <Rect x={2} y={4} width={14.5} height={6.5} rx={2} />
      <Rect x={2} y={13.5} width={14.5} height={6.5} rx={2} />
      <Circle cx={5.5} cy={7.25} r={1} fill={color} stroke="none" />
      <Circle cx={5.5} cy={16.75} r={1} fill={color} stroke="none" />
      <Path d="M20.5 4.5v10" />
      <Circle cx={20.5} cy={19} r={1.15} fill={color} stroke="none" />
    </>
  ),
);
