import { Tabs } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../platform/change-notifier';
import { RoundedUnderlineTabIndicator } from './rounded-underline-tab-indicator';
import styles from './tab-bar.module.css';
import type { TabController } from './tab-controller';

export interface TabBarProps {
  controller: TabController;
  /** One title per tab. */
  tabs: readonly ReactNode[];
  indicator?: RoundedUnderlineTabIndicator;
  className?: string;
  /** antd-mobile's tab custom properties (title colours, sizes) go here too. */
  style?: CSSProperties;
}

const DEFAULT_INDICATOR = new RoundedUnderlineTabIndicator({
  borderSide: { color: 'var(--theme-color)', width: 2 },
});

/** A row of tab titles bound to a tab controller: a tap animates to its tab, and the selected one is underlined. */
export function TabBar({ controller, tabs, indicator = DEFAULT_INDICATOR, className, style }: TabBarProps) {
  useListenable(controller);
  return (
    <Tabs
      className={className ? `${styles.tabs} ${className}` : styles.tabs}
      style={{ ...indicator.style(), ...style }}
      activeKey={String(controller.index)}
      activeLineMode="full"
      onChange={(key) => controller.animateTo(Number(key))}
    >
      {tabs.map((title, i) => (
        // A tab is its place in the bar: the key is the index the controller holds.
        <Tabs.Tab key={String(i)} title={title} />
      ))}
    </Tabs>
  );
}
