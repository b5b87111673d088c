/*
 * Keeps the text styles as a table of size, colour and weight, and turns it into React style
 * objects on the first call; later calls return that same record.
 */
import type { CSSProperties } from 'react';
import { IntFit } from '../../foundation/utils/ScreenUtil';

type Named =
  | 'FirstLevelTitle'
  | 'SecondLevelTitle'
  | 'SecondLevelContent'
  | 'nickNameStyle'
  | 'supervice8B8B8BStyle'
  | 'supervice8B8B8BStyle14';

const specs: Record<Named, [size: number, color: string, bold: boolean]> = {
  FirstLevelTitle: [17, '#3A3A3A', true],
  SecondLevelTitle: [14, '#222222', true],
  SecondLevelContent: [14, '#555555', false],
  nickNameStyle: [15, '#3A3A3A', true],
  supervice8B8B8BStyle: [12, '#8B8B8B', false],
  supervice8B8B8BStyle14: [14, '#8B8B8B', false],
};

let built: Record<Named, CSSProperties> | undefined;

/** The named text styles of the supervision-type pages, sized in design units at first use. */
export function supervice(): Record<Named, CSSProperties> {
  // Sizes are fixed here: a later change of the screen's scale does not reach them. [17,
  // '#3A3A3A', true] becomes rpx(17) at weight 700.
  built ??= Object.fromEntries(
    Object.entries(specs).map(([name, [size, color, bold]]) => [
      name,
      { fontSize: IntFit.rpx(size), color, fontWeight: bold ? 700 : 400 },
    ]),
  ) as Record<Named, CSSProperties>;
  // Callers share these objects, so spread them before changing one.
  return built;
}
