/*
 * Draws the home screen's bottom bar from a fixed list, in which a tab's position is also its
 * number. The selection belongs to the parent: highlightedTab comes in, and a press only reports
 * the pressed number through onSelect.
 */
import './HomeTabBar.css';

import type { ReactNode } from 'react';

import { homeExtensions } from '@/screens/home/homeExtensions';
import { palette } from '@/theme/palette';
import { assetUrl } from '@/widgets/assetUrl';
import { NotificationCounter } from '@/widgets/NotificationCounter';
import { SvgIcon } from '@/widgets/SvgIcon';

const iconSize = 35;

function ImageIcon({ src }: { src: string }) {
  // The empty alt text keeps screen readers from announcing the picture on top of the button's own
  // label.
  return <img src={assetUrl(src)} width={iconSize} height={iconSize} alt="" />;
}

function ConversationsIcon() {
  // Being a component of its own lets this icon sit in the constant list below and still read the
  // count on render. The hook runs before the branch, as React needs the same hooks on each
  // render.
  const unread = homeExtensions.useUnreadCount();
  const icon = <ImageIcon src="assets/icons/message_icon.png" />;
  return unread > 0 ? <NotificationCounter icon={icon} count={unread} /> : icon;
}

/**
 * The order has to match the first five entries of homePageNames, since the position is what
 * onSelect receives: pressing "Matches" reports 2.
 */
const tabs: readonly { label: string; icon: ReactNode }[] = [
  {
    label: 'Discover',
    icon: (
      <SvgIcon
        src="assets/icons/search_icon.svg"
        width={iconSize}
        height={iconSize}
        color={palette.secondary}
      />
    ),
  },
  { label: 'Conversations', icon: <ConversationsIcon /> },
  { label: 'Matches', icon: <ImageIcon src="assets/icons/match_icon.svg" /> },
  { label: 'Notifications', icon: <ImageIcon src="assets/icons/bell_icon2.svg" /> },
  { label: 'Profile', icon: <ImageIcon src="assets/icons/profile_icon.svg" /> },
];

export interface HomeTabBarProps {
  highlightedTab: number;
  onSelect: (tab: number) => void;
}

/** The five tabs, icons only; the labels are for screen readers. */
export function HomeTabBar({ highlightedTab, onSelect }: HomeTabBarProps) {
  return (
    <nav className="home-tab-bar" role="tablist" aria-label="Home">
      {tabs.map(({ label, icon }, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-label={label}
          aria-selected={index === highlightedTab}
          className="home-tab-bar__tab"
          onClick={() => onSelect(index)}
        >
          {icon}
        </button>
      ))}
    </nav>
  );
}
