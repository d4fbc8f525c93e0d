import type { ReactNode } from 'react';
import { BARRIER_DISMISS_LABEL } from '../../platform/navigator';
import { readMediaData } from '../../platform/screen';
import type { AlertContext } from '../my-alert';
import { BottomSheet } from './bottom-sheet';
import { SHEET_TRANSITION_MS } from './sheet-drag';

export const ADJUSTABLE_SHEET_BARRIER = '#00000080';

/** The tallest an adjustable sheet may be on a screen `available` high. */
export function adjustableSheetMaxHeight(available: number): number {
  return (available * 9) / 11;
}

function AdjustableSheet({ builder }: { builder: () => ReactNode }) {
  return <BottomSheet maxHeight={adjustableSheetMaxHeight(readMediaData().height)}>{builder()}</BottomSheet>;
}

/**
 * Opens a sheet that rises from the bottom with the content `builder` makes, up to nine
 * elevenths of the screen high (taller content is cut). It closes when its content pops it
 * with a value, on a tap outside, on the back key, or when dragged down; answers the value
 * it was popped with, null without one.
 */
export async function showAdjustableBottomSheet<T>(
  context: AlertContext,
  builder: () => ReactNode,
): Promise<T | null> {
  const result = await context.navigator.push<T>({
    kind: 'sheet',
    barrierColor: ADJUSTABLE_SHEET_BARRIER,
    barrierLabel: BARRIER_DISMISS_LABEL,
    transitionDuration: SHEET_TRANSITION_MS,
    render: () => <AdjustableSheet builder={builder} />,
  });
  return result ?? null;
}
