import { Fragment, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../platform/change-notifier';

let nextEntryId = 1;

/** One thing drawn in the package's overlay, above the screens. */
export class TesselOverlayEntry {
  readonly id = nextEntryId++;
  constructor(readonly builder: () => ReactNode) {}
}

/** The package's overlay: the entries drawn over the app, the last one on top. */
export class TesselOverlay extends ChangeNotifier {
  private list: readonly TesselOverlayEntry[] = [];

  get entries(): readonly TesselOverlayEntry[] {
    return this.list;
  }

  insert(entry: TesselOverlayEntry): void {
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  remove(entry: TesselOverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }

  clear(): void {
    if (this.list.length === 0) return;
    this.list = [];
    this.notifyListeners();
  }
}

/** The one overlay the package draws into; the app mounts `TesselLoadingOverlay` once at its root. */
export const tesselOverlay = new TesselOverlay();

/** Draws the package's overlay entries. */
export function TesselLoadingOverlay() {
  useListenable(tesselOverlay);
  return (
    <>
      {tesselOverlay.entries.map((e) => (
        <Fragment key={e.id}>{e.builder()}</Fragment>
      ))}
    </>
  );
}
