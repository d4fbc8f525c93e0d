import type { ReactNode } from 'react';
import { type FlexibleSpaceBarSettings, useFlexibleSpaceBarSettings } from './flexible-space-bar-settings';
import styles from './sabt.module.css';

/** How close to its collapsed height a header must come before its title shows. */
export const SABT_COLLAPSE_SLACK = 10;

/** Whether a collapsing header counts as expanded: so outside one, or while more than 10 above its collapsed height. */
export function isHeaderExpanded(settings: FlexibleSpaceBarSettings | undefined): boolean {
  return !settings || settings.currentExtent > settings.minExtent + SABT_COLLAPSE_SLACK;
}

/** A title for a collapsing header that fades in once the header has collapsed, and out when it grows again. */
export function SABT({ title }: { title: ReactNode }) {
  const expanded = isHeaderExpanded(useFlexibleSpaceBarSettings());
  return (
    <div className={styles.title} style={{ opacity: expanded ? 0 : 1 }} aria-hidden={expanded || undefined}>
      {title}
    </div>
  );
}
