import { Icon } from '../ui/Icon';
import './tabBar.css';

export interface TabBarTab {
  label: string;
  /** The path data of the tab's Material Icon. */
  icon: string;
}

export interface TabBarProps {
  tabs: readonly TabBarTab[];
  selected: number;
  onSelect: (tab: number) => void;
}

/**
 * The bottom navigation bar, as MUI drew it with every label shown, on a raised sheet. It
 * comes first in the document, so that going forward with the keyboard reaches it before the
 * endless list, and is drawn last, at the bottom. The selected tab is the current page.
 */
export function TabBar({ tabs, selected, onSelect }: TabBarProps) {
  return (
    <nav aria-label="Tabs" className="tab-bar-sheet">
      <div className="tab-bar">
        {tabs.map(({ label, icon }, i) => (
          <button
            key={label}
            type="button"
            className="tab-bar-action"
            aria-current={i === selected ? 'page' : undefined}
            onClick={() => onSelect(i)}
          >
            <Icon path={icon} />
            <span className="tab-bar-label">{label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
